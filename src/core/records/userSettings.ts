import { describeJson, isJsonInteger, isJsonNumber, jsonInteger, numberText } from './json';
import type { JsonObject } from './json';

interface UserSettingsFields {
  /** Words answered correctly disappear from the dictation list. */
  readonly autoDisappear: boolean;
  /** 1 load order, 2 random, 3 alphabetical. */
  readonly dictationWordOrder: number;
  /** Dictation row size from the list-settings slider, 0 to 1; kept on the device. */
  readonly rowSize: number;
  readonly autoPlayPronunciation: boolean;
  /** 1 American, 2 British (the values of `PronunciationType`). */
  readonly pronunciationMethod: number;
  /** Only carried back to the server. */
  readonly vocabularyWordOrder: number;
  /** Answers written on the handwriting pad; kept on the device. */
  readonly isHandwriting: boolean;
}

export type UserSettingsChanges = Partial<Omit<UserSettingsFields, 'vocabularyWordOrder'>>;

function strictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`UserSettings.${key}: expected a boolean, got ${describeJson(value)}`);
  return value;
}

function strictInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // An integer a JS number cannot hold exactly counts as the wrong kind.
  const n = isJsonNumber(value) && isJsonInteger(value) ? Number(numberText(value)) : NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError(`UserSettings.${key}: expected an integer, got ${describeJson(value)}`);
  return n;
}

/** The learner's study settings; five travel to the server, rowSize and isHandwriting stay on the device. Value equality. */
export class UserSettings implements UserSettingsFields {
  readonly autoDisappear: boolean;
  readonly dictationWordOrder: number;
  readonly rowSize: number;
  readonly autoPlayPronunciation: boolean;
  readonly pronunciationMethod: number;
  readonly vocabularyWordOrder: number;
  readonly isHandwriting: boolean;

  constructor(fields: Partial<UserSettingsFields> = {}) {
    this.autoDisappear = fields.autoDisappear ?? true;
    this.dictationWordOrder = fields.dictationWordOrder ?? 1;
    this.rowSize = fields.rowSize ?? 0.5;
    this.autoPlayPronunciation = fields.autoPlayPronunciation ?? true;
    this.pronunciationMethod = fields.pronunciationMethod ?? 1;
    this.vocabularyWordOrder = fields.vocabularyWordOrder ?? 1;
    this.isHandwriting = fields.isHandwriting ?? false;
    Object.freeze(this);
  }

  /** Reads the server's record strictly: a value of another JSON type fails the read; rowSize is always 0.5. */
  static fromJson(json: JsonObject): UserSettings {
    return new UserSettings({
      autoDisappear: strictBool(json, 'autoDisappear', true),
      dictationWordOrder: strictInt(json, 'dictationWordOrder', 1),
      autoPlayPronunciation: strictBool(json, 'autoPlayPronunciation', true),
      pronunciationMethod: strictInt(json, 'pronunciationMethod', 1),
      vocabularyWordOrder: strictInt(json, 'vocabularyWordOrder', 1),
      isHandwriting: strictBool(json, 'isHandwriting', false),
    });
  }

  static equals(a: UserSettings, b: UserSettings): boolean {
    return a.equals(b);
  }

  /** The update body: the five server fields, in this order. */
  toJson(): JsonObject {
    return {
      autoDisappear: this.autoDisappear,
      dictationWordOrder: jsonInteger(this.dictationWordOrder),
      autoPlayPronunciation: this.autoPlayPronunciation,
      pronunciationMethod: jsonInteger(this.pronunciationMethod),
      vocabularyWordOrder: jsonInteger(this.vocabularyWordOrder),
    };
  }

  /** A copy with the given fields replaced; vocabularyWordOrder cannot be replaced and no field can be cleared. */
  copyWith(changes: UserSettingsChanges): UserSettings {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as UserSettingsChanges;
    return new UserSettings({ ...this, ...given, vocabularyWordOrder: this.vocabularyWordOrder });
  }

  equals(other: UserSettings): boolean {
    return (
      this.autoDisappear === other.autoDisappear &&
      this.dictationWordOrder === other.dictationWordOrder &&
      this.rowSize === other.rowSize &&
      this.autoPlayPronunciation === other.autoPlayPronunciation &&
      this.pronunciationMethod === other.pronunciationMethod &&
      this.vocabularyWordOrder === other.vocabularyWordOrder &&
      this.isHandwriting === other.isHandwriting
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const part of [this.autoDisappear, this.dictationWordOrder, this.rowSize, this.autoPlayPronunciation, this.pronunciationMethod, this.vocabularyWordOrder, this.isHandwriting]) {
      const text = String(part === 0 ? 0 : part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }
}
