/*
 * Runs the API classes against a fake transport and in-memory storage, so that the request, the
 * reading of the answer and the stored side effects are checked without a server. A table drives
 * the tests that the functions share: a good answer, a refusal and a transport failure. The groups
 * after it cover what the table cannot show, namely the order of answers for one word, answers
 * without data or of the wrong kind, the cat status cache and the locally stored settings. The
 * transport, client and stores are rebuilt before each test, and the API objects are made from
 * them on demand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../net/apiClient';
import { FakeTransport, type FakeReply } from '../net/fakeTransport';
import { FormatError, HttpError, RefusalError } from '../net/httpError';
import { DebugLog } from '../log';
import { MemoryDeviceInfo, deviceInfo } from '../platform/deviceInfo';
import { MemoryPreferenceStorage, preferenceStorage } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { CatStatus } from '../records/account';
import { AccountType } from '../records/enums';
import { UserSettings } from '../records/userSettings';
import { Preferences } from '../storage/preferences';
import { SessionStore } from '../storage/sessionStore';
import { AccountApi } from './accountApi';
import { BookApi } from './bookApi';
import { bookLogoAsset } from './bookCatalog';
import { CatApi } from './catApi';
import { HomeApi } from './homeApi';
import { PlanApi } from './planApi';
import { SettingsApi } from './settingsApi';
import { StudyApi } from './studyApi';
import { VocabularyApi } from './vocabularyApi';

let transport: FakeTransport;
let client: ApiClient;
let prefs: MemoryPreferenceStorage;
let secure: MemorySecureStorage;
let toasts: string[];

beforeEach(() => {
  Preferences.resetForTests();
  SessionStore.resetForTests();
  transport = new FakeTransport();
  toasts = [];
  // The toast callback collects the messages in a list instead of drawing them, so a test can
  // count what the user would have seen.
  client = new ApiClient({ transport: () => transport, baseOrigin: 'https://api.test', toast: (t) => toasts.push(t) });
  secure = new MemorySecureStorage();
  prefs = new MemoryPreferenceStorage();
  secureStorage.set(secure);
  preferenceStorage.set(prefs);
  deviceInfo.set(new MemoryDeviceInfo());
});

/**
 * A function rather than a constant, because `client` is assigned anew before each test. The 393
 * handed to the settings is a phone's shorter side, which decides handwriting when no choice is
 * stored.
 */
const apis = () => ({
  account: new AccountApi(client),
  study: new StudyApi(client),
  plan: new PlanApi(client),
  book: new BookApi(client),
  vocabulary: new VocabularyApi(client),
  home: new HomeApi(client),
  cat: new CatApi(client),
  settings: new SettingsApi(client, () => 393),
});
type Apis = ReturnType<typeof apis>;

/**
 * The account as the server sends it, with the type as plain text. The record below is the same
 * account once read, with the type as an enum value.
 */
const ACCOUNT = { token: 't-9', accountType: 'phone', name: '小明', userId: 'u1' };
const ACCOUNT_RECORD = { token: 't-9', accountType: AccountType.phone, name: '小明', userId: 'u1' };

/**
 * One row describes one API function and feeds the three shared tests below.
 */
interface Case {
  name: string;
  call: (a: Apis) => Promise<unknown>;
  path: string;
  /** The request body as JSON, undefined for none. */
  body?: unknown;
  /**
   * What the server puts in the envelope. The refusal test sends it too, so a fallback there
   * proves that the data was ignored and not merely absent.
   */
  data: unknown;
  /**
   * The result expected when the code is 0, which need not equal the data.
   */
  ok: unknown;
  /** What a refusal gives, or REFUSAL for a function that raises it. */
  refused: unknown;
}

/**
 * A symbol equals nothing but itself, so it cannot be confused with a real fallback such as
 * `undefined`, `false` or an empty list.
 */
const REFUSAL = Symbol('raises RefusalError');

/**
 * Several rows choose data that tells two readings apart. `oneMoreSet` gives true for data
 * `false`, since code 0 decides there, while `feedOne` hands on the server's `false`.
 * `saveStudyPlan` and `setStudyBook` succeed whatever the data is. `loadBookWords(2, 1)` also
 * sends a `pageSize` of 20 that the caller never passes, and `updateUserSettings` leaves the row
 * size of 0.8 out of its body, because that setting is kept on the device.
 */
const cases: Case[] = [
  { name: 'accountInfo', call: (a) => a.account.accountInfo(), path: '/account/account/accountInfo.do', data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'loginAsGuest', call: (a) => a.account.loginAsGuest(), path: '/account/guest/login.do', data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'loginWithWeChat', call: (a) => a.account.loginWithWeChat('dev-wechat-1'), path: '/account/wechat/login.do', body: { authCode: 'dev-wechat-1' }, data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'oneClickLogin', call: (a) => a.account.oneClickLogin('ACCESS-XYZ', 'v-1'), path: '/account/phone/oneClickLogin.do', body: { accessCode: 'ACCESS-XYZ', verifyId: 'v-1' }, data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'sendSmsCode', call: (a) => a.account.sendSmsCode('13800138000'), path: '/account/phone/sendSms.do', body: { phoneNumber: '13800138000' }, data: false, ok: false, refused: undefined },
  { name: 'checkSmsCode', call: (a) => a.account.checkSmsCode('13800138000', '123456'), path: '/account/phone/checkSmsCode.do', body: { phoneNumber: '13800138000', code: '123456' }, data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'bindPhone', call: (a) => a.account.bindPhone('13800138000', '123456'), path: '/account/phone/bind.do', body: { phoneNumber: '13800138000', code: '123456' }, data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'unbindPhone', call: (a) => a.account.unbindPhone(), path: '/account/phone/unbind.do', data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'bindWeChat', call: (a) => a.account.bindWeChat('c'), path: '/account/wechat/bind.do', body: { authCode: 'c' }, data: ACCOUNT, ok: { account: ACCOUNT_RECORD }, refused: { msg: '拒绝' } },
  { name: 'unbindWeChat', call: (a) => a.account.unbindWeChat(), path: '/account/wechat/unbind.do', data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'logout', call: (a) => a.account.logout(), path: '/account/account/logout.do', data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'deleteAccount', call: (a) => a.account.deleteAccount(), path: '/account/account/delete.do', data: ACCOUNT, ok: ACCOUNT_RECORD, refused: undefined },
  { name: 'bindTypes', call: (a) => a.account.bindTypes(), path: '/account/account/bindTypes.do', data: { bindTypes: ['wechat', 'phone'], currentAccountType: 'phone' }, ok: { bindTypes: ['wechat', 'phone'], currentAccountType: 'phone' }, refused: undefined },
  { name: 'findRichText', call: (a) => a.account.findRichText('USER_AGREEMENT'), path: '/business/privacy/findRichText.do', body: { richTextEnum: 'USER_AGREEMENT' }, data: { id: 1, richText: '<p>协议</p>', richTextEnum: 'USER_AGREEMENT' }, ok: { id: '1', richText: '<p>协议</p>', richTextEnum: 'USER_AGREEMENT' }, refused: undefined },
  { name: 'loadWords', call: (a) => a.study.loadWords(), path: '/study/learned/wordLoad.do', data: { word: [{ id: 'l1', word: 'apple', dictationStatus: 0 }] }, ok: { word: [{ id: 'l1', word: 'apple', dictationStatus: 0 }] }, refused: {} },
  { name: 'submitStudyResult', call: (a) => a.study.submitStudyResult('l1', 2, 'aple'), path: '/study/learned/studyWord.do', body: { id: 'l1', status: 2, wrongWord: 'aple' }, data: { unDictation: 3, unCard: 5 }, ok: { unDictation: 3, unCard: 5 }, refused: REFUSAL },
  { name: 'submitCardResult', call: (a) => a.study.submitCardResult('l1', 3), path: '/study/learned/cardWord.do', body: { id: 'l1', status: 3 }, data: { cardForgot: 1 }, ok: { cardForgot: 1 }, refused: {} },
  { name: 'loadSettlement', call: (a) => a.study.loadSettlement(), path: '/study/learned/settlementWord.do', data: { cardRemember: 4 }, ok: { cardRemember: 4 }, refused: {} },
  { name: 'oneMoreSet', call: (a) => a.study.oneMoreSet(), path: '/study/learned/oneMoreSet.do', data: false, ok: true, refused: false },
  { name: 'loadBookWords', call: (a) => a.study.loadBookWords(2, 1), path: '/study/learned/bookWordLoad.do', body: { type: 2, page: 1, pageSize: 20 }, data: { pageIndex: 1, list: [] }, ok: { pageIndex: 1, list: [] }, refused: {} },
  { name: 'loadWordDetails', call: (a) => a.study.loadWordDetails(['12', '7']), path: '/book/word/wordDetail.do', body: { wordIds: ['12', '7'] }, data: [{ wordId: '12' }, { wordId: '7' }], ok: [{ wordId: '12' }, { wordId: '7' }], refused: [] },
  { name: 'loadStudyPlan', call: (a) => a.plan.loadStudyPlan(), path: '/study/plan/studyPlanLoad.do', data: { studyWordCount: 20, reviewWordCount: 40 }, ok: { studyWordCount: 20, reviewWordCount: 40 }, refused: {} },
  { name: 'loadStudyBook', call: (a) => a.plan.loadStudyBook(), path: '/study/book/studyBookLoad.do', data: { bookId: 'b1', enable: 1 }, ok: { bookId: 'b1', enable: true }, refused: {} },
  { name: 'saveStudyPlan', call: (a) => a.plan.saveStudyPlan(20, 30), path: '/study/plan/settingsStudyPlan.do', body: { studyWordCount: 20, studyDay: 30 }, data: 'anything', ok: true, refused: false },
  { name: 'setStudyBook', call: (a) => a.book.setStudyBook('b2'), path: '/study/book/updateStudyBook.do', body: { bookId: 'b2' }, data: null, ok: true, refused: false },
  { name: 'loadTodayData', call: (a) => a.vocabulary.loadTodayData(), path: '/study/vocabulary/vocabularyBookTodayData.do', data: { todayNewCases: 2, vocabularyBookCount: 30 }, ok: { todayNewCases: 2, vocabularyBookCount: 30 }, refused: {} },
  { name: 'pickRandomWord', call: (a) => a.vocabulary.pickRandomWord(), path: '/study/vocabulary/vocabularyWordRandom.do', data: { id: 'v1', wordData: { word: 'pear' } }, ok: { id: 'v1', wordData: { word: 'pear' } }, refused: {} },
  { name: 'submitResult', call: (a) => a.vocabulary.submitResult('v1', 2), path: '/study/vocabulary/vocabularyResult.do', body: { id: 'v1', status: 2 }, data: true, ok: true, refused: false },
  { name: 'vocabulary loadWords', call: (a) => a.vocabulary.loadWords(3), path: '/study/vocabulary/vocabularyWordLoad.do', body: { page: 3, pageSize: 20 }, data: { totalSize: 41 }, ok: { totalSize: 41 }, refused: {} },
  { name: 'loadHome', call: (a) => a.home.loadHome(), path: '/business/home/homeLoad.do', data: { driedFish: 12, studyBookFlag: true }, ok: { driedFish: 12, studyBookFlag: true }, refused: undefined },
  { name: 'loadStatus', call: (a) => a.cat.loadStatus(), path: '/cat/catStatus.do', data: [{ catIndex: 1, catStatus: 2, totalFishFed: 3 }], ok: [{ catIndex: 1, catStatus: 2, totalFishFed: 3 }], refused: [] },
  { name: 'feedAll', call: (a) => a.cat.feedAll(), path: '/cat/feedFishAll.do', data: true, ok: true, refused: false },
  { name: 'feedOne', call: (a) => a.cat.feedOne(3), path: '/cat/feedFish.do', body: { catIndex: 3 }, data: false, ok: false, refused: false },
  { name: 'loadCatalog', call: (a) => a.book.loadCatalog(), path: '/book/category/bookCategoryLoad.do', data: [{ name: 'A', bookList: [{ bookId: '1' }] }],
    ok: { categories: ['A'], booksByCategory: new Map([['A', [{ bookId: '1', bookName: '', wordCount: 0, logoAsset: bookLogoAsset('1'), isNew: false, selected: false }]]]), selectedBookId: undefined }, refused: undefined },
  { name: 'loadUserSettings', call: (a) => a.settings.loadUserSettings(), path: '/user/userSettingsLoad.do', data: { pronunciationMethod: 2 }, ok: new UserSettings({ pronunciationMethod: 2 }), refused: undefined },
  { name: 'updateUserSettings', call: (a) => a.settings.updateUserSettings(new UserSettings({ pronunciationMethod: 2, rowSize: 0.8 })), path: '/user/updateUserSettings.do', body: { autoDisappear: true, dictationWordOrder: 1, autoPlayPronunciation: true, pronunciationMethod: 2, vocabularyWordOrder: 1 }, data: null, ok: true, refused: false },
];

describe.each(cases)('$name', (c) => {
  it('posts its body to its path and reads the answer', async () => {
    transport.replyData(c.path, c.data);
    expect(await c.call(apis())).toEqual(c.ok);
    const [request] = transport.to(c.path);
    // For a row without `body` this expects that no JSON was sent at all.
    expect(request!.json).toEqual(c.body);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to pin the
    // order in which the fields are written.
    if (c.body) expect(Object.keys(request!.json as object)).toEqual(Object.keys(c.body));
  });

  it('gives its fallback (or raises) on a refusal, after the client has shown the message', async () => {
    // The row's valid data travels with code 4001, so the code alone makes this a refusal.
    transport.replyData(c.path, c.data, 4001, '拒绝');
    if (c.refused === REFUSAL) {
      // The rejection is turned into a value to inspect. Should the call resolve instead, its
      // result fails the `instanceof` check.
      const error = await c.call(apis()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RefusalError);
      expect(error).toMatchObject({ code: 4001, msg: '拒绝' });
    } else {
      expect(await c.call(apis())).toEqual(c.refused);
    }
    // The message is shown exactly once, also for the function that raises, so a caller that
    // catches the error need not show it again.
    expect(toasts).toEqual(['拒绝']);
  });

  it('raises a transport failure', async () => {
    // Unlike a refusal, a failed transport gives no fallback in any row: the caller has to handle
    // the error.
    transport.reply(c.path, { fail: 'receiveTimeout' });
    const error = await c.call(apis()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
  });
});

describe('answers of one word', () => {
  // Both kinds of answer must keep the same order rule, so each row brings its path and a `submit`
  // of the same shape.
  it.each([
    ['dictation', '/study/learned/studyWord.do', (a: Apis, id: string, n: number) => a.study.submitStudyResult(id, n, '')],
    ['card', '/study/learned/cardWord.do', (a: Apis, id: string, n: number) => a.study.submitCardResult(id, n)],
  ])('%s: the next answer of an id is sent once the earlier one has settled, also when it failed; other ids go at once', async (_kind, path, submit) => {
    // Each request of the path waits until the test answers it; what happens is logged in order.
    const events: string[] = [];
    // One resolver for each request that has reached the transport, in the order of sending.
    // Calling it answers that request.
    const held: Array<(reply: FakeReply) => void> = [];
    // Bound before the method is replaced, since the replacement still needs the real one to
    // deliver the reply.
    const send = transport.send.bind(transport);
    transport.send = async (request, limits) => {
      const { id, status } = JSON.parse(request.body ?? '{}') as { id: string; status: number };
      events.push(`sent ${id}/${status}`);
      // The `await` is evaluated first, so the reply is registered when the test releases the
      // request, right before the real `send` picks it up. Registered earlier, the replies of
      // several waiting requests to this path could be mixed up.
      transport.reply(path, await new Promise<FakeReply>((resolve) => held.push(resolve)));
      return send(request, limits);
    };
    // The three submits share one set of API objects, as callers of one instance would.
    const a = apis();
    // The handler is attached at once because this request is going to fail, and a rejection with
    // no handler would be reported as unhandled.
    const first = submit(a, 'l1', 1).catch((e: unknown) => e);
    const second = submit(a, 'l1', 2);
    const other = submit(a, 'l2', 3);
    // The two expected here are l1/1 and l2/3. A lower bound is enough: an l1/2 sent too early
    // would show up in the final list of events.
    await vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(2));
    // The first request held is l1/1. It is made to fail, to show that a failure frees the id as
    // well as a success does.
    held[0]!({ fail: 'receiveTimeout' });
    expect(await first).toBeInstanceOf(HttpError);
    events.push('first failed');
    // The third request, l1/2, arrives only now that the first has settled.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // Releases l2/3 and l1/2, so that both remaining promises can finish.
    for (const answer of held.slice(1)) answer({ envelope: { code: 0, data: {} } });
    await Promise.all([second, other]);
    // The order carries the proof: l2/3 left while l1/1 was still open, and l1/2 left after it had
    // failed.
    expect(events).toEqual(['sent l1/1', 'sent l2/3', 'first failed', 'sent l1/2']);
  });
});

describe('edge cases', () => {
  it('reads a refusal-free answer without data as the fallback where the functions say so', async () => {
    const a = apis();
    // Code 0 with no `data` field at all, which is neither a refusal nor a value.
    for (const path of ['/account/phone/sendSms.do', '/cat/feedFishAll.do', '/cat/feedFish.do']) transport.reply(path, { envelope: { code: 0 } });
    expect(await a.account.sendSmsCode('1')).toBeUndefined();
    // The two feeding functions keep this case apart from a refusal: `undefined` here, `false`
    // there.
    expect(await a.cat.feedAll()).toBeUndefined();
    expect(await a.cat.feedOne(1)).toBeUndefined();
    transport.reply('/study/vocabulary/vocabularyResult.do', { envelope: { code: 0 } });
    // `submitResult` makes no such difference and gives `false` for both.
    expect(await a.vocabulary.submitResult('v', 1)).toBe(false);
    transport.reply('/account/wechat/bind.do', { envelope: { code: 0, msg: '已绑定' } });
    // Binding needs code 0 and data together. With the data missing, the result carries the
    // message and no account, even though the code says success.
    expect(await a.account.bindWeChat('c')).toEqual({ msg: '已绑定' });
    transport.reply('/account/wechat/bind.do', { envelope: { code: 0 } });
    expect(await a.account.bindWeChat('c')).toEqual({ msg: undefined });
  });

  it('raises for data of the wrong JSON kind', async () => {
    const a = apis();
    transport.replyData('/account/account/accountInfo.do', 'not an object');
    await expect(a.account.accountInfo()).rejects.toThrow(TypeError);
    // A numeric `userId` is not turned into text, whereas the id of a rich text in the table is
    // read from 1 as "1".
    transport.replyData('/account/account/accountInfo.do', { userId: 1001 });
    await expect(a.account.accountInfo()).rejects.toThrow(TypeError);
    transport.replyData('/account/phone/sendSms.do', 'yes');
    await expect(a.account.sendSmsCode('1')).rejects.toThrow(TypeError);
    // `oneMoreSet` accepts `false` in the table above, yet a number raises: the kind of the data
    // is checked although its value does not decide the result.
    transport.replyData('/study/learned/oneMoreSet.do', 1);
    await expect(a.study.oneMoreSet()).rejects.toThrow(TypeError);
    transport.replyData('/study/learned/wordLoad.do', { word: {} });
    await expect(a.study.loadWords()).rejects.toThrow(TypeError);
    // One bad element fails the whole list; the good one before it is not returned.
    transport.replyData('/book/word/wordDetail.do', [{ wordId: '1' }, 'x']);
    await expect(a.study.loadWordDetails(['1'])).rejects.toThrow(TypeError);
    transport.replyData('/cat/catStatus.do', { catIndex: 1 });
    await expect(a.cat.loadStatus()).rejects.toThrow(TypeError);
    // A body that is not JSON fails before any record is read, hence a `FormatError` and not the
    // `TypeError` of the cases above.
    transport.reply('/business/home/homeLoad.do', { status: 200, text: '<html/>' });
    await expect(a.home.loadHome()).rejects.toBeInstanceOf(FormatError);
  });

  // An object where the list should be counts as no details, while a list with a wrong element
  // raises.
  it('reads word details only from a list', async () => {
    transport.replyData('/book/word/wordDetail.do', { wordId: '1' });
    expect(await apis().study.loadWordDetails(['1'])).toEqual([]);
  });

  // An account type the app does not know must not block the sign-in, so it is read as a fallback
  // value instead of raising.
  it('reads an unknown guest account type as udid', async () => {
    transport.replyData('/account/guest/login.do', { token: 't', accountType: 'visitor' });
    expect((await apis().account.loginAsGuest())?.accountType).toBe(AccountType.udid);
  });

  it('logs the one-tap request without any character of the access code', async () => {
    const lines: string[] = [];
    // Log lines go into the array until the returned function is called.
    const restore = DebugLog.capture(lines);
    // Null data and a null message with code 3: both have to appear as the text "null" in the
    // response line.
    transport.replyData('/account/phone/oneClickLogin.do', null, 3, null);
    await apis().account.oneClickLogin('dev-onetap-13800138000', 'verify-7');
    restore();
    expect(lines).toEqual([
      '【ONE-TAP-API】oneClickLogin request: accessCode=... verifyId=verify-7',
      '【ONE-TAP-API】oneClickLogin response: isSuccess=false code=3 data=null msg=null',
    ]);
  });

  it('reads the catalogue answer of any shape', async () => {
    // The books come under `bookDetails` here and under `bookList` in the table, and both are
    // read. The numeric id 7 becomes the text "7", and the book's `selected` flag supplies the
    // catalogue's selected id.
    transport.replyData('/book/category/bookCategoryLoad.do', [{ name: '四级', bookDetails: [{ bookId: 7, bookName: 'CET4', wordCount: 100, selected: true }] }]);
    const catalog = await apis().book.loadCatalog();
    expect(catalog?.categories).toEqual(['四级']);
    expect(catalog?.selectedBookId).toBe('7');
    transport.replyData('/book/category/bookCategoryLoad.do', null, 1, 'x');
    expect(await apis().book.loadCatalog()).toBeUndefined();
  });

  it('a refused catalogue is no catalogue, and its data never reaches the reader', async () => {
    // Data of the wrong kinds would make the reader raise.
    transport.replyData('/book/category/bookCategoryLoad.do', { selectedBookId: 7, books: [{ wordCount: 1.5 }] }, 5, '维护中');
    expect(await apis().book.loadCatalog()).toBeUndefined();
    expect(toasts).toEqual(['维护中']);
  });
});

describe('cat status cache', () => {
  // Reads the raw stored text, so the tests see the written format and not what the reader makes
  // of it.
  const cached = () => prefs.values.get('cat_status_cache');

  it('writes a non-empty list as reals and reads it back', async () => {
    // The second cat's index is the text "3": it is converted on reading and stored as the number
    // 3.0.
    transport.replyData('/cat/catStatus.do', [{ catIndex: 2, catStatus: 1, totalFishFed: 15 }, { catIndex: '3', catStatus: 2, totalFishFed: 0 }]);
    const api = apis().cat;
    await api.loadStatus();
    // The text is compared literally because whole numbers must keep their decimal point; plain
    // `JSON.stringify` would write 2 and not 2.0.
    expect(cached()).toBe('[{"catIndex":2.0,"catStatus":1.0,"totalFishFed":15.0},{"catIndex":3.0,"catStatus":2.0,"totalFishFed":0.0}]');
    const back = await api.loadStatusCache();
    expect(back?.map((c) => [c.catIndex, c.catStatus])).toEqual([[2, 1], [3, 2]]);
  });

  it('leaves the cache alone for an empty list or a cat with a missing field', async () => {
    // A readable cache is put in place first, so that an unwanted write would show as a change.
    prefs.values.set('cat_status_cache', '[{"catIndex":1.0,"catStatus":1.0,"totalFishFed":1.0}]');
    const before = cached();
    transport.replyData('/cat/catStatus.do', []);
    expect(await apis().cat.loadStatus()).toEqual([]);
    expect(cached()).toBe(before);

    // A cat without its status or fish count. The list is still returned with it, and the error
    // comes when the missing field is read, so one incomplete cat does not cost the caller the
    // whole list.
    transport.replyData('/cat/catStatus.do', [{ catIndex: 1 }]);
    const cats = await apis().cat.loadStatus();
    expect(cats).toHaveLength(1);
    expect(() => cats[0]!.catStatus).toThrow();
    expect(cached()).toBe(before);
  });

  it('never writes a list that would not read back whole', async () => {
    prefs.values.set('cat_status_cache', '[{"catIndex":1.0,"catStatus":1.0,"totalFishFed":1.0}]');
    const before = cached();
    // JSON has no infinity, and `JSON.stringify` turns it into null. Written that way, the list
    // could not be read back, so the earlier cache has to stay.
    await apis().cat.saveStatusCache([CatStatus.create({ catIndex: 2, catStatus: Infinity, totalFishFed: 0 })]);
    expect(cached()).toBe(before);
    // The envelope is given as raw text because 1e400 cannot be written as a JavaScript number and
    // survive encoding. Parsing overflows it to `Infinity`, so the same case now arrives from the
    // server.
    transport.reply('/cat/catStatus.do', { envelope: '{"code":0,"data":[{"catIndex":2,"catStatus":1e400,"totalFishFed":0}],"msg":null}' });
    const lines: string[] = [];
    const restore = DebugLog.capture(lines);
    try {
      await apis().cat.loadStatus();
    } finally {
      restore();
    }
    expect(cached()).toBe(before);
    // Exactly one line is logged, so the skipped write leaves a trace without being reported
    // twice.
    expect(lines).toEqual([expect.stringMatching(/^asT<real> /)]);
  });

  it('ignores a cached cat that cannot be read, and the next list rewrites it', async () => {
    // A null status makes the whole cache count as absent, rather than giving a list with a cat
    // left out.
    prefs.values.set('cat_status_cache', '[{"catIndex":1.0,"catStatus":null,"totalFishFed":1.0}]');
    const api = apis().cat;
    expect(await api.loadStatusCache()).toBeUndefined();
    transport.replyData('/cat/catStatus.do', [{ catIndex: 1, catStatus: 2, totalFishFed: 1 }]);
    await api.loadStatus();
    expect((await api.loadStatusCache())?.map((c) => c.catStatus)).toEqual([2]);
  });

  // None of these may raise: an unreadable cache is treated like one that was never written.
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"catIndex":1}'],
    ['an element that is no object', '[1]'],
  ])('reads a cache that is %s as absent', async (_name, text) => {
    // For the "missing" row the key is not set at all, which differs from storing an empty text.
    if (text !== undefined) prefs.values.set('cat_status_cache', text);
    expect(await apis().cat.loadStatusCache()).toBeUndefined();
  });

  it('swallows a failing store', async () => {
    // The cache is a side effect of loading, so a failed write must not cost the caller the list
    // that the server sent.
    prefs.failWrites = true;
    transport.replyData('/cat/catStatus.do', [{ catIndex: 1, catStatus: 1, totalFishFed: 1 }]);
    expect(await apis().cat.loadStatus()).toHaveLength(1);
    prefs.failLoad = true;
    // Reset so that the next read has to load the store again and meets the failure, instead of
    // using what was already loaded.
    Preferences.resetForTests();
    expect(await apis().cat.loadStatusCache()).toBeUndefined();
  });
});

describe('SettingsApi.loadUserSettings', () => {
  // `isHandwriting` is true here, yet a phone without a stored choice expects false below: this
  // setting comes from the device and the server's value is not used.
  const SERVER = { autoDisappear: false, dictationWordOrder: 2, autoPlayPronunciation: true, pronunciationMethod: 2, vocabularyWordOrder: 1, isHandwriting: true };

  // A stored handwriting choice wins over the screen size in both directions; without one, 393
  // gives off and 834 gives on. The row size falls back to 0.5. The blank text needs its own row
  // because JavaScript's `Number` reads it as 0, not as NaN.
  it.each([
    ['a phone without a stored choice', 393, {}, false, 0.5],
    ['a tablet without a stored choice', 834, {}, true, 0.5],
    ['a stored "false" on a tablet', 834, { settings_is_handwriting: 'false' }, false, 0.5],
    ['a stored "true" on a phone', 393, { settings_is_handwriting: 'true' }, true, 0.5],
    ['a stored row size', 393, { settings_row_size: '0.75' }, false, 0.75],
    ['a row size that is no number', 393, { settings_row_size: 'big' }, false, 0.5],
    ['a blank row size', 393, { settings_row_size: '  ' }, false, 0.5],
  ])('completes the server record on %s', async (_name, side, stored, handwriting, rowSize) => {
    for (const [k, v] of Object.entries(stored)) secure.values.set(k, v);
    transport.replyData('/user/userSettingsLoad.do', SERVER);
    // Built directly and not through `apis()`, whose shorter side is fixed at 393.
    const settings = await new SettingsApi(client, () => side).loadUserSettings();
    expect(settings?.isHandwriting).toBe(handwriting);
    expect(settings?.rowSize).toBe(rowSize);
    // These fields differ from or match the defaults independently of the device, and must come
    // through from the server untouched by the local completion.
    expect([settings?.autoDisappear, settings?.dictationWordOrder, settings?.pronunciationMethod]).toEqual([false, 2, 2]);
  });

  it('gives undefined when refused and raises when a secure read fails', async () => {
    transport.replyData('/user/userSettingsLoad.do', SERVER, 1, 'no');
    expect(await apis().settings.loadUserSettings()).toBeUndefined();
    transport.replyData('/user/userSettingsLoad.do', SERVER);
    // A failing secure read is passed on rather than replaced by defaults, so a caller cannot
    // mistake a storage failure for a missing choice.
    secure.failReads = true;
    await expect(apis().settings.loadUserSettings()).rejects.toThrow();
  });

  it('fails on a server value of the wrong kind', async () => {
    // The text "2" is refused here, although a cat's index given as text is converted: how lenient
    // the reading is depends on the record.
    transport.replyData('/user/userSettingsLoad.do', { dictationWordOrder: '2' });
    await expect(apis().settings.loadUserSettings()).rejects.toThrow(TypeError);
  });
});
