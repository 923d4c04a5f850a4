import { AccountType, parseAccountType } from './enums';
import { isJsonObject, stringifyJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { defineRecord, field } from './record';
import type { RecordOf } from './record';

const { text, integer, real, boolean, list, required } = field;

/** The account of a session, as every sign-in and account answer carries it; all four fields always set. */
export interface AccountInfo {
  /** "" when the server sent none. */
  readonly token: string;
  /** `udid` when the server sent none or one that names no member. */
  readonly accountType: AccountType;
  readonly name: string;
  readonly userId: string;
}

function textOrEmpty(json: JsonObject, key: string): string {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`AccountInfo.${key}: expected a text, got ${stringifyJson(value)}`);
  return value;
}

/** Strict reader, no conversion: a non-text value of any of the four keys raises. */
export const AccountInfo = {
  fromJson(json: JsonObject): AccountInfo {
    if (!isJsonObject(json)) throw new TypeError('AccountInfo: expected a JSON object');
    const token = textOrEmpty(json, 'token');
    const typeText = json['accountType'];
    if (typeText !== undefined && typeText !== null && typeof typeText !== 'string') {
      throw new TypeError(`AccountInfo.accountType: expected a text, got ${stringifyJson(typeText)}`);
    }
    const accountType = typeof typeText === 'string' ? parseAccountType(typeText) : AccountType.udid;
    return Object.freeze({ token, accountType, name: textOrEmpty(json, 'name'), userId: textOrEmpty(json, 'userId') });
  },
};

export const AccountBindings = defineRecord('AccountBindings', {
  /** The kinds of sign-in bound to the account, as the server names them. */
  bindTypes: list(text),
  currentAccountType: text,
});
export type AccountBindings = RecordOf<typeof AccountBindings>;

export const HomeData = defineRecord('HomeData', {
  driedFish: integer,
  /** Whether the learner has a current word book. */
  studyBookFlag: boolean,
  /** Words planned for today. */
  todayStudyWordCount: integer,
  todayAlreadyStudyWordCount: integer,
});
export type HomeData = RecordOf<typeof HomeData>;

/** One cat; the three fields are required (reading one unset raises, and so does `toJson`). */
export const CatStatus = defineRecord('CatStatus', {
  catIndex: required(real),
  /** The cat's mood: 2 hungry, anything else normal. */
  catStatus: required(real),
  totalFishFed: required(real),
});
export type CatStatus = RecordOf<typeof CatStatus>;
