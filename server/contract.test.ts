// @vitest-environment node
// The server's answers read through the app's own record readers: every value must already have
// the exact JSON kind its record declares (an integer where an integer is read, a real written as
// a real), so the app never has to convert or drop a field.
import * as records from '@/core/records';
import { AccountInfo, isJsonInteger, isJsonObject, isJsonReal, parseJson, UserSettings } from '@/core/records';
import type { JsonObject, JsonValue, RecordType } from '@/core/records';
import { DebugLog as Log } from '@/core/log';
import { TestClient } from './client';
import { startApiServer, type ApiServer } from './index';
import { toneWav } from './speech';

type AnyRecord = RecordType<unknown>;
/**
 * Records refer to one another by name, so nested types are looked up here while an answer is
 * walked.
 */
const TYPES = new Map<string, AnyRecord>();
for (const value of Object.values(records)) {
  const v = value as Partial<AnyRecord>;
  // Record types are recognised by shape: a text `name`, a `keys` array and `fields`. Requiring
  // 'object' leaves out exported classes and functions. A new record exported from the module
  // joins the map without any change here.
  if (v && typeof v === 'object' && typeof v.name === 'string' && Array.isArray(v.keys) && v.fields) TYPES.set(v.name, v as AnyRecord);
}

/** Paths where the JSON does not have exactly the kind the record declares. */
function mismatches(type: AnyRecord, json: JsonValue, at: string): string[] {
  if (!isJsonObject(json)) return [`${at}: not an object`];
  const out: string[] = [];
  // Keys the record does not know are reported too, so adding a field to an answer fails this test
  // until the app's record declares it.
  for (const key of Object.keys(json)) if (!type.keys.includes(key)) out.push(`${at}.${key}: not a key of ${type.name}`);
  const check = (target: { kind: string; name: string }, v: JsonValue, path: string) => {
    // Null fits any kind, and the loop below turns an absent key into null. A missing or null
    // field is therefore no mismatch; what is tested is the kind of the values that are present.
    if (v === null) return;
    // The kind must match exactly, with no conversion: the text "5" in an integer field is
    // reported. A 'record' passes at this point whatever its value, because the recursive call
    // below reports a non-object itself.
    const ok =
      target.kind === 'text'
        ? typeof v === 'string'
        : target.kind === 'integer'
          ? isJsonInteger(v)
          : target.kind === 'real'
            ? isJsonReal(v)
            : target.kind === 'boolean'
              ? typeof v === 'boolean'
              : target.kind === 'record';
    if (!ok) out.push(`${path}: expected ${target.kind}, got ${JSON.stringify(v)}`);
    else if (target.kind === 'record') {
      const nested = TYPES.get(target.name);
      // A name missing from the map is reported instead of skipped, since skipping would leave the
      // whole nested object unchecked.
      if (!nested) out.push(`${path}: unknown record ${target.name}`);
      else out.push(...mismatches(nested, v, path));
    }
  };
  for (const key of type.keys) {
    const fieldSpec = type.fields[key];
    const v = (json as JsonObject)[key] ?? null;
    if (fieldSpec.kind === 'value') check(fieldSpec.target, v, `${at}.${key}`);
    else if (fieldSpec.kind === 'list' && v !== null) {
      // List elements carry their index in the path, so a wrong fourth word reads like
      // `LearnedWordList.word[3].id: expected text, got 5`.
      if (!Array.isArray(v)) out.push(`${at}.${key}: not a list`);
      else v.forEach((e, i) => check(fieldSpec.element, e, `${at}.${key}[${i}]`));
    }
  }
  return out;
}

let api: ApiServer;
let client: TestClient;

/** The answer's data as the app decodes it (numbers keep their text). */
async function data(path: string, body?: unknown): Promise<JsonValue> {
  const text = body === undefined ? '' : JSON.stringify(body);
  // `signed` is used instead of `post` because `post` parses with `res.json()`, where 1 and 1.0
  // become the same number; `parseJson` below works from the raw text. An empty text sends no
  // body.
  const res = await client.signed(path, text);
  const envelope = parseJson(await res.text()) as JsonObject;
  // Stops at a refusal before its data is compared with a record; the path is the assertion
  // message, so the failing request is named.
  expect(envelope.msg, path).toBe('success');
  return envelope.data;
}

beforeAll(async () => {
  // One server and one signed-in learner serve the whole file, so whatever a request changes is
  // still there for the tests after it. The 'mid-group' scenario sets the starting data.
  api = await startApiServer({ scenario: 'mid-group', log: () => {}, synthesize: async () => toneWav(0.05) });
  client = new TestClient(api.url);
  await client.signInByPhone();
});

afterAll(() => api.close());

describe('answers read by the app records', () => {
  const t = (name: string) => {
    // Throws on an unknown name, so a misspelt or renamed record fails its row instead of passing
    // with nothing checked.
    const type = TYPES.get(name);
    if (!type) throw new Error(`no record ${name}`);
    return type;
  };

  it.each([
    ['/business/home/homeLoad.do', undefined, 'HomeData'],
    ['/account/account/bindTypes.do', undefined, 'AccountBindings'],
    ['/study/learned/wordLoad.do', undefined, 'LearnedWordList'],
    ['/study/learned/settlementWord.do', undefined, 'StudyProgress'],
    ['/study/learned/bookWordLoad.do', { type: 1, page: 1, pageSize: 20 }, 'BookWordPage'],
    ['/study/book/studyBookLoad.do', undefined, 'StudyBook'],
    ['/study/plan/studyPlanLoad.do', undefined, 'StudyPlan'],
    ['/study/vocabulary/vocabularyBookTodayData.do', undefined, 'VocabularyTodayData'],
    ['/study/vocabulary/vocabularyWordRandom.do', undefined, 'VocabularyWord'],
    ['/study/vocabulary/vocabularyWordLoad.do', { page: 1, pageSize: 20 }, 'VocabularyWordPage'],
    ['/business/privacy/findRichText.do', { richTextEnum: 'PRIVACY_POLICY' }, 'RichTextDocument'],
  ])('%s gives an exact %s', async (path, body, name) => {
    const json = await data(path, body);
    expect(mismatches(t(name), json, name)).toEqual([]);
    const lines: string[] = [];
    // Log lines go into `lines` while the app's reader runs. Restoring in `finally` keeps a reader
    // that throws from leaving the capture on for later rows.
    const restore = Log.capture(lines);
    try {
      t(name).fromJson(json as JsonObject);
    } finally {
      restore();
    }
    // An empty capture means the reader decoded the answer without logging anything, which backs
    // up the structural check above with the app's own code.
    expect(lines).toEqual([]);
  });

  it.each([
    ['/cat/catStatus.do', undefined, 'CatStatus'],
    ['/book/word/wordDetail.do', { wordIds: ['1', '40', '155'] }, 'WordDetail'],
  ])('%s gives a list of exact %s', async (path, body, name) => {
    const list = (await data(path, body)) as JsonValue[];
    // Without this, an empty list would pass, as the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0);
    list.forEach((item, i) => expect(mismatches(t(name), item, `${name}[${i}]`)).toEqual([]));
  });

  it('gives every word of the fixture as an exact word detail', async () => {
    // The ids run from "1" to "155" as text, index 0 giving "1". If the fixture gains words, this
    // count and the length expected below change together.
    const ids = Array.from({ length: 155 }, (_, i) => String(i + 1));
    const list = (await data('/book/word/wordDetail.do', { wordIds: ids })) as JsonValue[];
    expect(list).toHaveLength(155);
    // Mismatches of all the words are gathered into one list, so a single failure shows each bad
    // field with its word's index.
    expect(list.flatMap((item, i) => mismatches(t('WordDetail'), item, `WordDetail[${i}]`))).toEqual([]);
  });

  it('gives account answers and settings that the strict readers accept', async () => {
    const info = AccountInfo.fromJson((await data('/account/account/accountInfo.do')) as JsonObject);
    expect(info.accountType.name).toBe('phone');
    // `signInByPhone` uses 13800138000 unless told otherwise, and the expected name ends in that
    // number's last four digits.
    expect(info.name).toBe('学员8000');
    // The answer must repeat the token of the session that asked for it.
    expect(info.token).toBe(client.token);
    const settings = UserSettings.fromJson((await data('/user/userSettingsLoad.do')) as JsonObject);
    expect(settings.pronunciationMethod).toBe(1);
  });

  it('gives synthesised audio as base64 text under voice', async () => {
    const { voice } = (await data('/audio/synthesize.do', { text: 'apple', type: 2 })) as JsonObject;
    expect(typeof voice).toBe('string');
    // A WAV file begins with the ASCII letters RIFF, so decoding the first four bytes shows that
    // the stub's tone came through the base64 step as audio.
    expect(Buffer.from(voice as string, 'base64').toString('ascii', 0, 4)).toBe('RIFF');
  });

  it('gives a catalogue of the list shape with integer word counts and text ids', async () => {
    const groups = (await data('/book/category/bookCategoryLoad.do')) as JsonObject[];
    expect(groups.map((g) => g.name)).toEqual(['日常英语', '大学英语', '出国考试']);
    for (const g of groups) {
      for (const b of g.bookDetails as JsonObject[]) {
        expect(typeof b.bookId).toBe('string');
        expect(typeof b.bookName).toBe('string');
        expect(isJsonInteger(b.wordCount)).toBe(true);
        expect(typeof b.selected).toBe('boolean');
      }
    }
  });
});
