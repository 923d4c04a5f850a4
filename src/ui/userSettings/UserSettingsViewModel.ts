import { ViewModel } from '@/ui/ViewModel';

/** The study settings fields that the holder changes. */
export interface UserSettingsChanges {
  autoDisappear?: boolean;
  dictationWordOrder?: number;
  rowSize?: number;
  autoPlayPronunciation?: boolean;
  pronunciationMethod?: number;
  isHandwriting?: boolean;
}

/** The shape of the settings record: its fields, a copy with named changes, and value equality. */
export interface UserSettingsRecord<S> extends Required<Readonly<UserSettingsChanges>> {
  readonly vocabularyWordOrder: number;
  copyWith(changes: UserSettingsChanges): S;
}

export interface UserSettingsSource<S> {
  /** The server's settings merged with the device values, or absent when the server refused. Raises on failures. */
  loadUserSettings(): Promise<S | undefined>;
  /** Posts the five server fields; false when refused (the response hook showed why). Raises on transport failures. */
  updateUserSettings(settings: S): Promise<boolean>;
}

/** The secure store as the settings use it. */
export interface DeviceSettingsStore {
  write(key: string, value: string): Promise<void>;
}

export const HANDWRITING_KEY = 'settings_is_handwriting';
export const ROW_SIZE_KEY = 'settings_row_size';

/** The shortest decimal text that reads back as the same number, always with a fraction (1 -> "1.0"). */
export function rowSizeText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? value.toFixed(1) : text;
}

const SETTABLE_FIELDS = ['autoDisappear', 'dictationWordOrder', 'rowSize', 'autoPlayPronunciation', 'pronunciationMethod', 'isHandwriting'] as const;

/** The fields in which `after` differs from `before`, with the values of `after`. */
function changedFields(before: Required<UserSettingsChanges>, after: Required<UserSettingsChanges>): UserSettingsChanges {
  const changes: Record<string, unknown> = {};
  for (const field of SETTABLE_FIELDS) if (after[field] !== before[field]) changes[field] = after[field];
  return changes as UserSettingsChanges;
}

/**
 * The app-wide study settings. A change shows at once, then is saved (posted, or written to the
 * device for handwriting and row size); only a save that throws brings the previous settings
 * back. A refused post keeps the change: the server's message has been shown already.
 */
export class UserSettingsViewModel<S extends UserSettingsRecord<S>> extends ViewModel<S> {
  readonly #api: UserSettingsSource<S>;
  readonly #store: DeviceSettingsStore;

  constructor(initial: S, api: UserSettingsSource<S>, store: DeviceSettingsStore, equals: (a: S, b: S) => boolean) {
    super(initial, equals);
    this.#api = api;
    this.#store = store;
  }

  /**
   * Loads the settings; every failure leaves them as they are. A change the learner made while the
   * answer was on its way is newer than the answer, so it stays on top of the loaded values.
   */
  async load(): Promise<void> {
    const before = this.state;
    try {
      const loaded = await this.#api.loadUserSettings();
      if (loaded && !this.isClosed) this.emit(loaded.copyWith(changedFields(before, this.state)));
    } catch {
      // The current settings stay.
    }
  }

  setAutoDisappear(value: boolean): Promise<void> {
    return this.#change({ autoDisappear: value }, () => this.#post());
  }

  setDictationWordOrder(value: number): Promise<void> {
    return this.#change({ dictationWordOrder: value }, () => this.#post());
  }

  setAutoPlayPronunciation(value: boolean): Promise<void> {
    return this.#change({ autoPlayPronunciation: value }, () => this.#post());
  }

  setPronunciationMethod(value: number): Promise<void> {
    return this.#change({ pronunciationMethod: value }, () => this.#post());
  }

  setHandwriting(value: boolean): Promise<void> {
    return this.#change({ isHandwriting: value }, () => this.#store.write(HANDWRITING_KEY, value ? 'true' : 'false'));
  }

  setRowSize(value: number): Promise<void> {
    return this.#change({ rowSize: value }, () => this.#store.write(ROW_SIZE_KEY, rowSizeText(value)));
  }

  async #post(): Promise<void> {
    await this.#api.updateUserSettings(this.state);
  }

  async #change(changes: UserSettingsChanges, save: () => Promise<void>): Promise<void> {
    if (this.isClosed) return;
    const previous = this.state;
    this.emit(previous.copyWith(changes));
    try {
      await save();
    } catch {
      if (!this.isClosed) this.emit(previous);
    }
  }
}
