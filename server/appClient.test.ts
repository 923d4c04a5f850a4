// @vitest-environment node
// The app's own HTTP client against the server: the query parameters, the signature, the envelope
// and each injected fault as the client sees them.
import { ApiClient, FormatError, HttpError, fetchTransport } from '@/core/net';
import type { SessionStore } from '@/core/storage/sessionStore';
import { loadConfig } from './config';
import { startApiServer, type ApiServer } from './index';
import { toneWav } from './speech';

let api: ApiServer;
let client: ApiClient;
/**
 * The stub session reads this variable at each request, so assigning it in the middle of a test
 * signs in a client that already exists.
 */
let token: string | undefined;
const toasts: string[] = [];

/** The app's client over its fetch transport, with the app's 15 s limits unless others are given. */
function makeClient(limits?: { connectMs: number; receiveMs: number }): ApiClient {
  const config = loadConfig();
  // Just two methods are stubbed, and the cast through `unknown` hides the rest from the compiler.
  // If the client starts calling another session method, it must be added here or the call fails
  // at run time.
  const session = { token: async () => token, deviceId: async () => 'device-under-test' } as unknown as SessionStore;
  return new ApiClient({
    baseOrigin: api.url,
    // The real fetch transport is used, so requests cross the loopback network and time-outs are
    // real ones.
    transport: () => fetchTransport(),
    signingKey: config.signingKey,
    productId: config.productId,
    vestId: config.vestId,
    session: () => session,
    channel: async () => 'TestMaker',
    toast: (t) => toasts.push(t),
    limits,
  });
}

beforeEach(async () => {
  // The server has to be up before `makeClient` runs, because the client takes its origin from
  // `api.url` when it is built. Speech is replaced by a short tone. A new server for each test
  // keeps answers, balances and injected faults of one test out of the next.
  api = await startApiServer({ log: () => {}, synthesize: async () => toneWav(0.05) });
  token = undefined;
  // Emptied in place, since the clients' toast callbacks push into this same array.
  toasts.length = 0;
  client = makeClient();
});

afterEach(() => api.close());

describe('the app client talking to the server', () => {
  it('gets a device session, signs in by SMS and reads signed-in data', async () => {
    // `token` is still undefined here, so the server answers for the device alone, with an account
    // of type 'udid'.
    const device = await client.post('/account/account/accountInfo.do');
    expect(device.code).toBe(0);
    expect(device.data).toMatchObject({ accountType: 'udid' });

    expect((await client.post('/account/phone/sendSms.do', { phoneNumber: '13800138000' })).data).toBe(true);
    const login = await client.post<{ token: string }>('/account/phone/checkSmsCode.do', { phoneNumber: '13800138000', code: '123456' });
    // From here on the same client sends the signed-in token; the home request below depends on
    // this assignment.
    token = login.data?.token;
    expect(token).toBeTruthy();
    const home = await client.post<Record<string, unknown>>('/business/home/homeLoad.do');
    expect(home.code).toBe(0);
    // `String` lets the check pass whether the field arrives as the number 40 or as text. The
    // study loop below compares its later balance with this one.
    expect(String(home.data?.driedFish)).toBe('40');
    expect(toasts).toEqual([]);
  });

  it('shows the refusal of a signed-out request as a toast and returns its code', async () => {
    const r = await client.post('/study/learned/wordLoad.do');
    // A refusal resolves with its code instead of rejecting; callers of `post` therefore have to
    // look at `code` even when nothing was thrown.
    expect(r.code).toBe(2001);
    expect(toasts).toEqual(['请先登录']);
  });

  it('sees each injected fault as the client would', async () => {
    // `times: 1` limits the fault to one request, so each step must make exactly one call to this
    // path before the next fault is set.
    api.setFault('/account/guest/login.do', { kind: 'status', status: 500, times: 1 });
    await expect(client.post('/account/guest/login.do')).rejects.toSatisfy(
      (e) => e instanceof HttpError && e.kind === 'badStatus' && e.answer?.status === 500,
    );
    api.setFault('/account/guest/login.do', { kind: 'notJson', times: 1 });
    await expect(client.post('/account/guest/login.do')).rejects.toBeInstanceOf(FormatError);
    api.setFault('/account/guest/login.do', { kind: 'code', code: 42, msg: '维护中', times: 1 });
    expect((await client.post('/account/guest/login.do')).code).toBe(42);
    // Three faults have been seen by now but there is one toast: the bad status and the unreadable
    // body reject without showing one, and just the envelope's message is shown.
    expect(toasts).toEqual(['维护中']);
    // The app waits 15 s; a client with shorter limits sees the same time-out of a held answer sooner.
    api.setFault('/account/guest/login.do', { kind: 'delay', ms: 10_000, times: 1 });
    const impatient = makeClient({ connectMs: 500, receiveMs: 500 });
    // The answer is held for 10,000 ms against limits of 500 ms, so the client gives up first. The
    // pattern accepts any kind ending in "Timeout", whichever limit is the one that fires.
    await expect(impatient.post('/account/guest/login.do')).rejects.toSatisfy((e) => e instanceof HttpError && /Timeout$/.test(e.kind));
    // The abandoned request has used up the delay, so the client with the normal limits gets an
    // ordinary answer at once.
    expect((await client.post('/account/guest/login.do')).code).toBe(0);
  });
});

describe('the study loop through the app request functions', () => {
  it('runs sign-in, book, group, answers, settlement, bottle, cats and settings without a refusal', async () => {
    const { AccountApi, BookApi, CatApi, HomeApi, PlanApi, SettingsApi, StudyApi, VocabularyApi } = await import('@/core/api');
    const { MemorySecureStorage, secureStorage } = await import('@/core/platform/secureStorage');
    // Must be in place before the request functions run, so that secure storage in this test is
    // memory and not a platform store.
    secureStorage.set(new MemorySecureStorage());

    const account = await new AccountApi(client).checkSmsCode('13800138000', '123456');
    expect(account?.accountType.name).toBe('phone');
    // The request functions below share `client`, so this one assignment signs them all in.
    token = account?.token;

    const catalog = await new BookApi(client).loadCatalog();
    expect(catalog?.categories).toEqual(['日常英语', '大学英语', '出国考试']);
    expect(catalog?.selectedBookId).toBe('101');
    expect(catalog?.booksByCategory.get('出国考试')?.map((b) => [b.bookName, b.isNew])).toEqual([
      ['雅思基础词汇', false],
      ['托福入门词汇', true],
    ]);

    const study = new StudyApi(client);
    const group = (await study.loadWords()).word ?? [];
    expect(group).toHaveLength(10);
    const details = await study.loadWordDetails(group.map((w) => w.wordId!));
    // Compared as ordered lists: the details have to come back in the order in which the ids were
    // asked for, because later steps pair `details[0]` with `group[0]`.
    expect(details.map((d) => d.wordData?.word)).toEqual(group.map((w) => w.word));
    expect(details[0].wordData?.sentence?.sentences?.length).toBeGreaterThan(0);

    let progress = await study.submitStudyResult(group[0].id!, 1, '');
    // The group has 10 words; one correct dictation leaves 10 - 1 = 9 undone.
    expect(progress).toMatchObject({ dictationCorrect: 1, unDictation: 9 });
    // The word cards rate a word by its word id (the dictation answer sends the entry's id).
    progress = await study.submitCardResult(details[0].wordId!, 2);
    // Cards are tallied apart from dictation: this is the first card rating of the group, so 9 of
    // 10 remain here as well, although the word was already dictated.
    expect(progress).toMatchObject({ cardFamiliarize: 1, unCard: 9 });
    expect(await study.loadSettlement()).toEqual(progress);
    const learned = await study.loadBookWords(3, 1);
    // The same 13 is expected again below as the book's `studyCount`, the bottle's
    // `vocabularyBookCount` and the length of its first page.
    expect(learned.totalSize).toBe(13);
    expect(await study.oneMoreSet()).toBe(true);

    const plan = new PlanApi(client);
    expect(await plan.loadStudyBook()).toMatchObject({ bookId: '101', bookName: '生活常用词', enable: true, studyCount: 13, wordCount: 26 });
    expect(await plan.saveStudyPlan(15, 2)).toBe(true);
    expect(await plan.loadStudyPlan()).toMatchObject({ studyWordCount: 15 });

    const bottle = new VocabularyApi(client);
    expect(await bottle.loadTodayData()).toEqual(expect.objectContaining({ todayNewCases: 1, vocabularyBookCount: 13 }));
    const picked = await bottle.pickRandomWord();
    expect(picked.wordData?.word).toMatch(/^[a-z]/);
    expect(await bottle.submitResult(picked.id!, 3)).toBe(true);
    expect((await bottle.loadWords(1)).list).toHaveLength(13);

    // A fresh sign-in with this number reads 40 in the first test, so the steps above have added
    // 5. The dictation and the card rating were for the same word, which is why two answers count
    // as 1 word studied today. This read comes before the feeding below, so 45 is the balance
    // before any cat is fed.
    expect(await new HomeApi(client).loadHome()).toMatchObject({ driedFish: 45, studyBookFlag: true, todayAlreadyStudyWordCount: 1 });
    const cats = new CatApi(client);
    expect((await cats.loadStatus()).map((c) => [c.catIndex, c.catStatus])).toEqual([
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    expect(await cats.feedOne(2)).toBe(true);
    expect(await cats.feedAll()).toBe(true);

    const settingsApi = new SettingsApi(client, () => 393);
    const settings = await settingsApi.loadUserSettings();
    expect(settings?.pronunciationMethod).toBe(1);
    // One field is changed on a copy of the loaded settings; reading them again afterwards shows
    // that the server kept the change, beyond merely accepting it.
    expect(await settingsApi.updateUserSettings(settings!.copyWith({ pronunciationMethod: 2 }))).toBe(true);
    expect((await settingsApi.loadUserSettings())?.pronunciationMethod).toBe(2);

    // Refusals show up as toasts, so an empty list covers the calls above whose results were not
    // compared one by one.
    expect(toasts).toEqual([]);
  });
});
