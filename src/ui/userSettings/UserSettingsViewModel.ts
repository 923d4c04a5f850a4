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

type SettableField = keyof UserSettingsChanges;

/** A setter's change: the fields it set, marked in every load that was on its way. */
type ChangeMark = object;

/**
 * The app-wide study settings. A change shows at once, then is saved (posted, or written to the
 * device for handwriting and row size); only a save that throws brings the previous settings
 * back. A refused post keeps the change: the server's message has been shown already.
 */
export class UserSettingsViewModel<S extends UserSettingsRecord<S>> extends ViewModel<S> {
  readonly #api: UserSettingsSource<S>;
  readonly #store: DeviceSettingsStore;
  /** For each load on its way, the fields set since it began and the change that set each last. */
  readonly #pendingLoads = new Set<Map<SettableField, ChangeMark>>();
  readonly #initial: S;
  /** Raised by `reset`: answers of loads begun before it belong to the account that left. */
  #generation = 0;

  constructor(initial: S, api: UserSettingsSource<S>, store: DeviceSettingsStore, equals: (a: S, b: S) => boolean) {
    super(initial, equals);
    this.#api = api;
    this.#store = store;
    this.#initial = initial;
  }

  /**
   * Forgets the settings of the account that signed out or was deleted: the first settings come
   * back, and answers of loads still on their way are dropped.
   */
  reset(): void {
    if (this.isClosed) return;
    this.#generation += 1;
    this.#pendingLoads.clear();
    this.emit(this.#initial);
  }

  /**
   * Loads the settings; every failure leaves them as they are. A change the learner made while the
   * answer was on its way is newer than the answer, so it stays on top of the loaded values.
   */
  async load(): Promise<void> {
    const changedSince = new Map<SettableField, ChangeMark>();
    this.#pendingLoads.add(changedSince);
    const generation = this.#generation;
    try {
      const loaded = await this.#api.loadUserSettings();
      if (loaded && !this.isClosed && generation === this.#generation) {
        const kept: Record<string, unknown> = {};
        for (const field of changedSince.keys()) kept[field] = this.state[field];
        this.emit(loaded.copyWith(kept as UserSettingsChanges));
      }
    } catch {
      // The current settings stay.
    } finally {
      this.#pendingLoads.delete(changedSince);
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
    const mark: ChangeMark = {};
    const fields = Object.keys(changes) as SettableField[];
    for (const load of this.#pendingLoads) for (const field of fields) load.set(field, mark);
    this.emit(previous.copyWith(changes));
    try {
      await save();
    } catch {
      if (this.isClosed) return;
      // A change that did not hold leaves its field to the loads on their way, unless a later change set it again.
      for (const load of this.#pendingLoads) for (const field of fields) if (load.get(field) === mark) load.delete(field);
      this.emit(previous);
    }
  }
}
