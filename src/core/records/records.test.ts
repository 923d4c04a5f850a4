/*
 * Pins down how JSON answers become typed records and go back to text, for the registered record
 * types and for AccountInfo and UserSettings. Cases that depend on how a number was spelled, such
 * as 1 against 1.0, parse their input with parseJson, which keeps that spelling. A captured debug
 * log is shared by the tests: a read that drops a bad value is expected to leave a line there, and
 * a read that loses nothing to leave none. The generic round trip builds its input from each
 * type's own field specs, while the later groups use small literals to fix one reading rule at a
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../log';
import {
  AccountBindings,
  AccountInfo,
  AccountType,
  BookWordPage,
  CatStatus,
  HomeData,
  LearnedWordList,
  ModelRegistry,
  RichTextDocument,
  SentenceSection,
  StudyBook,
  StudyProgress,
  UserSettings,
  VocabularySentenceSection,
  VocabularyWordContent,
  WordContent,
  WordDetail,
  isJsonObject,
  parseJson,
  stringifyJson,
} from './index';
import type { JsonObject, JsonValue, RecordType, Target } from './index';
import * as all from './index';

/**
 * Log lines caught during the current test. Each test gets a new array, so expected counts start
 * from zero.
 */
let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // Has to come after the new array is assigned, because capture is handed the array and not the
  // variable; the other way round, the log would fill the previous test's array.
  restore = DebugLog.capture(lines);
});
// Runs after a failed test too, so one test's capture does not carry over into the next.
afterEach(() => restore());

/**
 * The cast is unchecked: the text has to hold a JSON object, or an array or number would reach
 * fromJson under the wrong type.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Written out by hand, so that it does not derive from the registry it is compared with. A new
 * record type has to be added here too: without it the registry test fails and the round trip
 * below skips the type.
 */
const REGISTERED = [
  'WordDetail', 'WordContent', 'WordTranslation', 'SynonymSection', 'SynonymGroup', 'SynonymWord', 'SentenceSection',
  'ExampleSentence', 'RelatedWordSection', 'RelatedWordGroup', 'RelatedWord', 'PhraseSection', 'Phrase', 'ExamQuestion',
  'ExamChoice', 'ExamAnswer', 'VocabularyWord', 'VocabularyWordContent', 'VocabularyWordTranslation',
  'VocabularySynonymSection', 'VocabularySynonymGroup', 'VocabularySynonymWord', 'VocabularySentenceSection',
  'VocabularyExampleSentence', 'VocabularyRelatedWordSection', 'VocabularyRelatedWordGroup', 'VocabularyRelatedWord',
  'VocabularyPhraseSection', 'VocabularyPhrase', 'BookWordPage', 'BookWord', 'WordMeaning', 'LearnedWordList',
  'LearnedWord', 'LearnedWordMeaning', 'StudyProgress', 'StudyPlan', 'StudyBook', 'VocabularyWordPage',
  'VocabularyTodayData', 'RichTextDocument', 'AccountBindings', 'HomeData', 'CatStatus',
];

/** A rich word answer that sets every field of the word-detail tree. */
const FULL_WORD = `{"wordId":"w1","wordData":{"bookId":"b","exam":[{"answer":{"explain":"e","rightIndex":2},
  "choices":[{"choice":"a","choiceIndex":1},{"choice":"b","choiceIndex":2}],"examType":1,"question":"q"}],"id":"7",
  "phrase":{"desc":"d","phrases":[{"cn":"苹果派","content":"apple pie"}]},
  "relWord":{"desc":"d","rels":[{"pos":"n","words":[{"hwd":"apples","tran":"苹果们"}]}]},
  "sentence":{"ai":1,"desc":"d","sentences":[{"cn":"我吃苹果","content":"I eat apples"}]},
  "syno":{"desc":"d","synos":[{"hwds":[{"w":"fruit"}],"pos":"n","tran":"水果"}]},
  "trans":[{"descCn":"中","descOther":"en","pos":"n","tranCn":"苹果","tranOther":"apple"}],
  "ukphone":"ˈæpl","usphone":"ˈæpəl","word":"apple","wordId":"w1","wordRank":12.5}}`;

describe('ModelRegistry', () => {
  it('holds exactly the 44 record types, and not AccountInfo', () => {
    // Both sides are sorted, so the order of registration is free, while a missing, extra or
    // doubled name still fails. The spread copies REGISTERED first because sort works in place.
    expect(ModelRegistry.names().sort()).toEqual([...REGISTERED].sort());
    expect(ModelRegistry.isRegistered('AccountInfo')).toBe(false);
  });
});

describe('round trip', () => {
  // Picks the record types out of the module's exports by shape and by listed name. The typeof
  // test leaves out classes such as UserSettings, which are functions.
  const types = (Object.values(all) as unknown[]).filter(
    (v): v is RecordType<unknown> => typeof v === 'object' && v !== null && 'fromJson' in v && 'keys' in v && REGISTERED.includes((v as RecordType<unknown>).name),
  );

  // Guards the table-driven test below: a type that is registered but not exported from the index
  // would otherwise go untested without notice.
  it('covers every registered type', () => {
    expect(types.map((t) => t.name).sort()).toEqual([...REGISTERED].sort());
  });

  // Nested targets are resolved by name, so this map has to hold each record type that another one
  // refers to.
  const byName = new Map(types.map((t) => [t.name, t]));

  /** A JSON object that sets every key of a type, nested records and lists included. */
  function sample(type: RecordType<unknown>): JsonObject {
    // The number samples are spelled the way the writer spells them, an integer as 7 and a real as
    // 2.0. A real sampled as 2 would be written as 2.0 and fail the text comparison.
    const scalar = (target: Target<unknown>): JsonValue => {
      switch (target.kind) {
        case 'text':
          return '文字 text';
        case 'integer':
          return parseJson('7');
        case 'real':
          return parseJson('2.0');
        case 'boolean':
          return true;
        case 'record':
          // The recursion ends only while no record type contains itself, directly or through
          // another.
          return sample(byName.get(target.name)!);
        default:
          // A target kind added later fails here until it is given a sample, instead of passing
          // untested.
          throw new Error(`no sample for ${target.name}`);
      }
    };
    const out: JsonObject = {};
    for (const key of type.keys) {
      const fieldSpec = type.fields[key]!;
      // A list gets two elements, so the element reader runs more than once. The remaining kind,
      // raw, gets a mixed value in which both 1 and 2.0 must keep their spelling.
      out[key] = fieldSpec.kind === 'value' ? scalar(fieldSpec.target) : fieldSpec.kind === 'list' ? [scalar(fieldSpec.element), scalar(fieldSpec.element)] : parseJson('{"raw":[1,2.0]}');
    }
    return out;
  }

  it.each(types.map((t) => [t.name, t] as const))('%s: fromJson(toJson(r)) equals r', (_name, type) => {
    const source = sample(type);
    const record = type.fromJson(source);
    const written = type.toJson(record);
    // Compared as arrays, so the order of the written keys counts as well as their presence.
    expect(Object.keys(written)).toEqual(type.keys);
    expect(stringifyJson(written)).toBe(stringifyJson(source));
    expect(type.fromJson(parseJson(stringifyJson(written)) as JsonObject)).toEqual(record);
    // toEqual treats an undefined property like a missing one, so a field lost in both reads would
    // pass the comparison above.
    for (const key of type.keys) expect((record as Record<string, unknown>)[key]).toBeDefined();
    // A nested record that could not be read would be dropped with a log line, so an empty log
    // shows that nothing was lost on the way.
    expect(lines).toEqual([]);
  });

  it('keeps a whole word tree through a round trip, reals as reals', () => {
    const detail = WordDetail.fromJson(obj(FULL_WORD));
    expect(detail.wordData?.exam?.[0]?.choices?.[1]?.choiceIndex).toBe(2);
    expect(detail.wordData?.sentence?.sentences?.[0]?.content).toBe('I eat apples');
    const text = stringifyJson(WordDetail.toJson(detail));
    // The input has ai as 1 and rightIndex as 2, but both are real fields, so they are written
    // with a fraction.
    expect(text).toContain('"ai":1.0');
    expect(text).toContain('"rightIndex":2.0');
    expect(WordDetail.fromJson(obj(text))).toEqual(detail);
    expect(String(detail)).toBe(text);
  });

  it('round-trips a bottle word with a raw exam of any shape', () => {
    // The bottle's exam is a raw field, so an object, an array, a text and a number all have to
    // come back with the same text; 3.0 must not turn into 3.
    for (const exam of ['{"q":1}', '[1,"a"]', '"text"', '3.0']) {
      const content = VocabularyWordContent.fromJson(obj(`{"exam":${exam},"wordRank":12.7}`));
      // An integer field cuts off the fraction: 12.7 reads as 12, not 13.
      expect(content.wordRank).toBe(12);
      expect(stringifyJson(VocabularyWordContent.toJson(content).exam)).toBe(exam);
    }
    // Null counts as unset even for a raw field: it reads as undefined and is written as null
    // again.
    const none = VocabularyWordContent.fromJson(obj('{"exam":null}'));
    expect(none.exam).toBeUndefined();
    expect(VocabularyWordContent.toJson(none).exam).toBeNull();
  });
});

describe('record reading', () => {
  it('reads the counts a StudyProgress carries and writes all seven keys', () => {
    // A count of 0 is kept apart from an absent one. Two of the seven keys are given here, so the
    // other five are written as null.
    const p = StudyProgress.fromJson(obj('{"unDictation":0,"unCard":3}'));
    expect(p).toEqual({ unDictation: 0, unCard: 3 });
    const json = StudyProgress.toJson(p);
    expect(Object.keys(json)).toHaveLength(7);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(5);
    expect(StudyProgress.fromJson(obj('{"unDictation":"0"}')).unDictation).toBe(0);
    expect(StudyProgress.fromJson(obj('{"unDictation":0.0}')).unDictation).toBe(0);
  });

  it('fails a list that is not an array, or that holds an unreadable element', () => {
    // A list has no partial result: one bad element fails the whole read, and the message names
    // the field and the index. Only an absent list reads as undefined.
    expect(() => LearnedWordList.fromJson(obj('{"word":{}}'))).toThrow(/LearnedWordList\.word/);
    expect(() => LearnedWordList.fromJson(obj('{"word":[{"id":"1"},null]}'))).toThrow(/word\[1\]/);
    expect(LearnedWordList.fromJson(obj('{}')).word).toBeUndefined();
    const two = LearnedWordList.fromJson(obj('{"word":[{"id":"1"},{"id":"2"}]}'));
    expect(two.word?.map((w) => w.id)).toEqual(['1', '2']);
  });

  it('loses only the nearest nested record read through asT, with one log line each', () => {
    // The null in trans fails the whole WordContent, since trans is its own list. WordDetail
    // catches that at wordData, drops the field, logs once and keeps wordId.
    const broken = WordDetail.fromJson(obj('{"wordId":"w","wordData":{"trans":[null]}}'));
    expect(broken).toEqual({ wordId: 'w' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<WordContent> /);

    // Here the failure stops one level lower: a text is no SentenceSection, so only sentence is
    // lost and its neighbours word and usphone stay.
    const sentence = WordDetail.fromJson(obj('{"wordData":{"word":"a","sentence":"oops","usphone":"x"}}'));
    expect(sentence.wordData).toEqual({ word: 'a', usphone: 'x' });
    // Read directly, a WordContent has no enclosing record to absorb the failure, so the error
    // reaches the caller.
    expect(() => WordContent.fromJson(obj('{"exam":{}}'))).toThrow();
  });

  it('reads the two families by their own number kinds', () => {
    expect(WordContent.fromJson(obj('{"wordRank":12}')).wordRank).toBe(12);
    expect(WordContent.fromJson(obj('{"wordRank":"12.7"}')).wordRank).toBe(12.7);
    expect(SentenceSection.fromJson(obj('{"ai":1}')).ai).toBe(1);
    expect(VocabularySentenceSection.fromJson(obj('{"ai":1.0}')).ai).toBe(1);
    expect(stringifyJson(SentenceSection.toJson(SentenceSection.fromJson(obj('{"ai":1}'))))).toContain('"ai":1.0');
    // The comma after the 1 matters: it rules out 1.0, which would also contain the shorter text.
    expect(stringifyJson(VocabularySentenceSection.toJson(VocabularySentenceSection.fromJson(obj('{"ai":1.0}'))))).toContain('"ai":1,');
  });

  it('reads a page with its counts, an empty list as empty', () => {
    const words = Array.from({ length: 20 }, (_, i) => `{"id":"${i}","word":"w${i}"}`).join(',');
    const page = BookWordPage.fromJson(obj(`{"pageIndex":2,"pageSize":20,"totalSize":45,"list":[${words}]}`));
    expect([page.pageIndex, page.pageSize, page.totalSize, page.list?.length]).toEqual([2, 20, 45, 20]);
    // An empty list stays an empty array, unlike an absent one, which reads as undefined.
    expect(BookWordPage.fromJson(obj('{"list":[]}')).list).toEqual([]);
  });

  it('refuses numbers a JS number cannot hold, so what is read survives a round trip', () => {
    // A 1 followed by 400 zeros is beyond the range of a double, and Number would give Infinity.
    const huge = `1${'0'.repeat(400)}`;
    // Three counts are refused for different reasons: the first overflows, the hexadecimal text is
    // about 2 to the power 160 and so past the exact integers, and 9007199254740993 is 2^53 + 1,
    // which a double rounds to its neighbour. The flag beside them is still read.
    const home = HomeData.fromJson(obj(`{"driedFish":${huge},"todayStudyWordCount":"0x${'f'.repeat(40)}","todayAlreadyStudyWordCount":9007199254740993,"studyBookFlag":true}`));
    expect(home).toEqual({ studyBookFlag: true });
    expect(HomeData.fromJson(obj(stringifyJson(HomeData.toJson(home))))).toEqual(home);
    const cat = CatStatus.fromJson(obj(`{"catIndex":1,"catStatus":1e400,"totalFishFed":${huge}}`));
    // For a required field the failure is deferred: fromJson returns, and the error comes when the
    // unset field is read or written.
    expect(() => cat.catStatus).toThrow();
    expect(() => CatStatus.toJson(cat)).toThrow();
    // One line for each refused number: three from HomeData and two from CatStatus.
    expect(lines).toHaveLength(5);
  });

  // Unknown keys must be passed over without walking their values; a recursive walk through 20000
  // levels could exhaust the call stack.
  it('reads a list whose element carries a very deep value under a key it ignores', () => {
    let deep: JsonValue = 1;
    for (let i = 0; i < 20000; i++) deep = { a: deep };
    const page = BookWordPage.fromJson({ list: [{ id: '1', word: 'apple', ignored: deep }, { id: '2', word: 'pear' }] });
    expect(page.list?.map((w) => w.word)).toEqual(['apple', 'pear']);
    expect(lines).toEqual([]);
  });

  it('reads flags tolerantly', () => {
    // Flags do not follow JavaScript truthiness: the non-empty texts "True" and "false" both read
    // as false, while the number 1 reads as true.
    expect(StudyBook.fromJson(obj('{"enable":"True"}')).enable).toBe(false);
    expect(HomeData.fromJson(obj('{"studyBookFlag":1,"driedFish":"30"}'))).toEqual({ studyBookFlag: true, driedFish: 30 });
    expect(HomeData.fromJson(obj('{"studyBookFlag":"false"}')).studyBookFlag).toBe(false);
    expect(HomeData.fromJson(obj('{"studyBookFlag":0}')).studyBookFlag).toBe(false);
  });

  it('makes required fields raise when read or written unset', () => {
    const doc = RichTextDocument.fromJson(obj('{"id":1,"richText":"<p>x</p>","richTextEnum":"PRIVACY_POLICY"}'));
    expect(doc.id).toBe('1');
    const noId = RichTextDocument.fromJson(obj('{"richText":"x"}'));
    expect(noId.richText).toBe('x');
    // The getter raises only for the missing field, so richText stays readable on the same record.
    expect(() => noId.id).toThrow(/id/);
    expect(() => RichTextDocument.toJson(noId)).toThrow();

    const cat = CatStatus.fromJson(obj('{"catIndex":2,"catStatus":1,"totalFishFed":15}'));
    expect([cat.catIndex, cat.catStatus, cat.totalFishFed]).toEqual([2, 1, 15]);
    // The whole numbers 2, 1 and 15 gain a fraction because these fields are reals.
    expect(stringifyJson(CatStatus.toJson(cat))).toBe('{"catIndex":2.0,"catStatus":1.0,"totalFishFed":15.0}');
    expect(() => CatStatus.toJson(CatStatus.fromJson(obj('{"catIndex":2}')))).toThrow(/catStatus/);
  });

  it('writes every key as null for an empty record', () => {
    const empty = WordContent.fromJson({});
    expect(empty).toEqual({});
    const json = WordContent.toJson(empty);
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads bindings as texts, in order', () => {
    // Text elements accept a number and take its spelling, so 4 becomes '4'. A null element still
    // fails the read.
    expect(AccountBindings.fromJson(obj('{"bindTypes":["wechat",4]}')).bindTypes).toEqual(['wechat', '4']);
    expect(AccountBindings.fromJson(obj('{}')).bindTypes).toBeUndefined();
    expect(() => AccountBindings.fromJson(obj('{"bindTypes":["a",null]}'))).toThrow();
  });
});

describe('AccountInfo', () => {
  it('fills defaults for an empty object', () => {
    expect(AccountInfo.fromJson({})).toEqual({ token: '', accountType: AccountType.udid, name: '', userId: '' });
  });

  // Matching ignores case but does not trim, so 'phone ' with its trailing space falls back to
  // udid, as an unknown or empty text does.
  it.each([
    ['WECHAT', AccountType.wechat],
    ['WeChat', AccountType.wechat],
    ['PHONE', AccountType.phone],
    ['apple', AccountType.apple],
    ['Guest', AccountType.guest],
    ['', AccountType.udid],
    ['phone ', AccountType.udid],
    ['robot', AccountType.udid],
  ])('reads accountType %j as %s', (text, expected) => {
    expect(AccountInfo.fromJson({ accountType: text }).accountType).toBe(expected);
  });

  // Stricter than the text fields of the records, where an id of 1 reads as '1': here a number in
  // any of the four fields raises.
  it.each(['token', 'accountType', 'name', 'userId'])('fails when %s is not a text', (key) => {
    expect(() => AccountInfo.fromJson(obj(`{"${key}":1001}`))).toThrow(TypeError);
  });

  it('prints enum members as type and name', () => {
    expect(String(AccountType.wechat)).toBe('AccountType.wechat');
    expect([AccountType.phone.code, AccountType.phone.label]).toEqual([4, '手机号']);
  });
});

describe('UserSettings', () => {
  // The 0.9 in the input is ignored and rowSize stays at its default 0.5. isHandwriting, in
  // contrast, is taken from the JSON if present, although toJson never writes it.
  it('gives the defaults for an empty object and never reads rowSize', () => {
    const s = UserSettings.fromJson(obj('{"rowSize":0.9}'));
    expect([s.autoDisappear, s.dictationWordOrder, s.rowSize, s.autoPlayPronunciation, s.pronunciationMethod, s.vocabularyWordOrder, s.isHandwriting]).toEqual([true, 1, 0.5, true, 1, 1, false]);
    expect(UserSettings.fromJson(obj('{"isHandwriting":true}')).isHandwriting).toBe(true);
  });

  // No conversion is made between kinds, unlike in the records: a quoted 2, a 2.0 and a 1 for a
  // flag all fail. The last two are integers by spelling, but Number cannot hold them exactly.
  it.each(['{"dictationWordOrder":"2"}', '{"dictationWordOrder":2.0}', '{"autoDisappear":1}', `{"pronunciationMethod":1${'0'.repeat(400)}}`, '{"vocabularyWordOrder":9007199254740993}'])('fails for %s', (json) => {
    expect(() => UserSettings.fromJson(obj(json))).toThrow(TypeError);
  });

  it('writes the five server keys only, in order', () => {
    const s = new UserSettings({ rowSize: 0.7, isHandwriting: true, pronunciationMethod: 2 });
    expect(stringifyJson(s.toJson())).toBe('{"autoDisappear":true,"dictationWordOrder":1,"autoPlayPronunciation":true,"pronunciationMethod":2,"vocabularyWordOrder":1}');
  });

  it('compares by value and copies with named changes', () => {
    const a = new UserSettings();
    // 0.5 is already the default, so the copy is a different object with equal contents, and its
    // hash has to agree.
    const b = a.copyWith({ rowSize: 0.5 });
    expect(b).not.toBe(a);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // An undefined change counts as not given, so autoDisappear keeps its value.
    const c = a.copyWith({ rowSize: 0.6, autoDisappear: undefined });
    expect(c.equals(a)).toBe(false);
    expect(c.autoDisappear).toBe(true);
    // The copy carries the 3 over instead of falling back to the default 1, although callers
    // cannot change this field through copyWith.
    const d = new UserSettings({ vocabularyWordOrder: 3 }).copyWith({ isHandwriting: true });
    expect(d.vocabularyWordOrder).toBe(3);
  });
});

// The output 2.50 keeps its final zero, which a plain JS number could not carry.
it('decodes a key given twice as its last value, keeping each number\'s text', () => {
  expect(stringifyJson(parseJson('{"a":1,"a":2.50}'))).toBe('{"a":2.50}');
});

// A parsed number carries its own text and so is more than a bare JS number; it still must not be
// taken for a JSON object.
it('isJsonObject tells objects from numbers and arrays', () => {
  expect(isJsonObject(parseJson('{}'))).toBe(true);
  expect(isJsonObject(parseJson('1'))).toBe(false);
  expect(isJsonObject(parseJson('[]'))).toBe(false);
});
