// @vitest-environment node
// Bad input on every path: each request is answered with an envelope (a refusal's non-zero code, or a
// success where the rules allow the value), never a crash, an HTTP 500 or a hang.
import { rawStatusLine, TestClient } from './client';
import { ALL_PATHS, startApiServer, type ApiServer } from './index';
import { toneWav } from './speech';

/** What the app sends on each path ("ENTRY" and "BOTTLE" stand for ids of the signed-in learner). */
const APP_BODIES: Record<string, Record<string, unknown> | null> = {
  '/account/guest/login.do': null,
  '/account/wechat/login.do': { authCode: 'dev-wechat-a' },
  '/account/wechat/bind.do': { authCode: 'dev-wechat-b' },
  '/account/wechat/unbind.do': null,
  '/account/phone/sendSms.do': { phoneNumber: '13800138000' },
  '/account/phone/checkSmsCode.do': { phoneNumber: '13800138000', code: '123456' },
  '/account/phone/oneClickLogin.do': { accessCode: 'dev-onetap-13800138001', verifyId: 'v1' },
  '/account/phone/bind.do': { phoneNumber: '13800138002', code: '123456' },
  '/account/phone/unbind.do': null,
  '/account/account/accountInfo.do': null,
  '/account/account/bindTypes.do': null,
  '/account/account/logout.do': null,
  '/account/account/delete.do': null,
  '/study/learned/wordLoad.do': null,
  '/study/learned/studyWord.do': { id: 'ENTRY', status: 2, wrongWord: 'wrnog' },
  '/study/learned/cardWord.do': { id: 'ENTRY', status: 1 },
  '/study/learned/settlementWord.do': null,
  '/study/learned/oneMoreSet.do': null,
  '/study/learned/bookWordLoad.do': { type: 1, page: 1, pageSize: 20 },
  '/study/book/studyBookLoad.do': null,
  '/study/book/updateStudyBook.do': { bookId: '101' },
  '/study/plan/studyPlanLoad.do': null,
  '/study/plan/settingsStudyPlan.do': { studyWordCount: 10, studyDay: 3 },
  '/book/category/bookCategoryLoad.do': null,
  '/book/word/wordDetail.do': { wordIds: ['1', '2'] },
  '/audio/synthesize.do': { text: 'apple', type: 1 },
  '/study/vocabulary/vocabularyBookTodayData.do': null,
  '/study/vocabulary/vocabularyWordRandom.do': null,
  '/study/vocabulary/vocabularyResult.do': { id: 'BOTTLE', status: 1 },
  '/study/vocabulary/vocabularyWordLoad.do': { page: 1, pageSize: 20 },
  '/business/home/homeLoad.do': null,
  '/cat/catStatus.do': null,
  '/cat/feedFish.do': { catIndex: 2 },
  '/cat/feedFishAll.do': null,
  '/user/userSettingsLoad.do': null,
  '/user/updateUserSettings.do': { autoDisappear: true, dictationWordOrder: 1, autoPlayPronunciation: true, pronunciationMethod: 1, vocabularyWordOrder: 1 },
  '/business/privacy/findRichText.do': { richTextEnum: 'USER_AGREEMENT' },
  '/business/privacy/findRichTextHtml.do': { richTextEnum: 'USER_AGREEMENT' },
};

/**
 * In JSON, undefined drops the key, so it stands for a missing value. 2 ** 53 is one past the
 * largest safe integer, and 1e300 is finite, so it is sent as a number. The 50,000 letters stay
 * below the 64 KB body limit and so reach the check of the field itself. '__proto__' catches
 * lookups in plain objects.
 */
const BAD_VALUES: unknown[] = [undefined, null, [], {}, true, 'x', '', 1.5, -1, 0, 2 ** 53, 1e300, 'x'.repeat(50_000), '__proto__'];

let api: ApiServer;
let client: TestClient;
/**
 * Filled by the one server all tests here share, so a check for error lines also covers the
 * requests of earlier tests.
 */
const lines: string[] = [];

beforeAll(async () => {
  api = await startApiServer({ log: (l) => lines.push(l), synthesize: async () => toneWav(0.05) });
  client = new TestClient(api.url);
  // Signed in so that the requests get past the session check to the handling of their values.
  await client.signInByPhone();
});

afterAll(() => api.close());

/**
 * JSON.parse throws on an empty or non-JSON answer, so such an answer fails the test by itself.
 */
async function envelope(res: Response) {
  const text = await res.text();
  return { status: res.status, envelope: JSON.parse(text) as { code: unknown; msg: unknown; data?: unknown } };
}

describe('bad input', () => {
  it('knows what the app sends on every path', () => {
    // A path added to the server without a body here, or the reverse, fails at once, so the loop
    // below cannot miss one silently.
    expect(Object.keys(APP_BODIES).sort()).toEqual(Object.keys(ALL_PATHS).sort());
  });

  it('answers every wrong, missing, huge, negative or long value of every key with an envelope', async () => {
    const group = await client.post<{ word: { id: string }[] }>('/study/learned/wordLoad.do');
    // Real ids keep the other fields of a request valid while one is spoiled. The default learner
    // starts with words in the bottle, so its first entry exists.
    const stand = { ENTRY: group.data.word[0].id, BOTTLE: api.state.find((a) => a.phone === '13800138000')!.study.bottle[0].id };
    // Collected rather than asserted one by one, so a failing run lists all the bad answers
    // together.
    const faults: string[] = [];
    for (const [path, body] of Object.entries(APP_BODIES)) {
      // A null body has no keys and sends nothing. Logging out and deleting the account are among
      // these, so the session is not ended halfway.
      for (const key of Object.keys(body ?? {})) {
        for (const value of BAD_VALUES) {
          // Built anew for each value, so an earlier bad value does not linger. Placeholders
          // become real ids; anything else, such as 2, is not found in `stand` and stays as it is.
          const sent: Record<string, unknown> = Object.fromEntries(Object.entries(body!).map(([k, v]) => [k, stand[v as keyof typeof stand] ?? v]));
          sent[key] = value;
          const { status, envelope: e } = await envelope(await client.signed(path, JSON.stringify(sent)));
          // A message is required only with a non-zero code, because some of these values are
          // allowed and succeed.
          if (status !== 200 || typeof e.code !== 'number' || (e.code !== 0 && typeof e.msg !== 'string')) {
            // JSON.stringify(undefined) returns undefined, hence the `?.`; the cut keeps the long
            // string out of the report.
            faults.push(`${path} ${key}=${JSON.stringify(value)?.slice(0, 20)}: ${status} ${JSON.stringify(e)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
    // Hundreds of requests: seconds on a loaded machine.
  }, 30_000);

  it.each([
    ['a JSON list', '[1]', 1003],
    ['text that is not JSON', '{"page":', 1003],
    ['a JSON text', '"page"', 1003],
    ['a body over 64 KB', JSON.stringify({ page: 1, pageSize: 20, pad: 'x'.repeat(70_000) }), 1003],
  ])('refuses %s as the body', async (_name, text, code) => {
    const { status, envelope: e } = await envelope(await client.signed('/study/vocabulary/vocabularyWordLoad.do', text));
    // A refused body is still HTTP 200; the refusal is in the envelope's code.
    expect(status).toBe(200);
    expect(e).toMatchObject({ code, data: null });
    expect(e.msg).toMatch(/\S/);
  });

  it.each(['GET', 'PUT', 'DELETE', 'PATCH'])('refuses %s with an envelope', async (method) => {
    const res = await fetch(`${api.url}/lexmill-api/study/learned/wordLoad.do?${client.query()}`, { method });
    expect(res.status).toBe(405);
    expect(((await res.json()) as { code: number }).code).not.toBe(0);
  });

  // `constructor` is a property that plain objects inherit, so a careless lookup in a table of
  // paths would find it.
  it.each(['/lexmill-api/study/learned/nothing.do', '/lexmill-api/constructor', '/lexmill-api', '/other/path.do', '/'])(
    'answers the unknown path %s with a 404 envelope',
    async (path) => {
      const res = await fetch(`${api.url}${path}`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
      expect(((await res.json()) as { code: number }).code).toBe(4004);
    },
  );
});

describe('request targets that are not URLs', () => {
  // Sent raw, because fetch would tidy up or reject such targets before they left. As URLs,
  // '//lexmill-api/x' would read as a host name, '//[' as a broken one, and '%zz' is no valid
  // escape.
  it.each(['//', '///', '/\\', '//[', '//lexmill-api/x', '/lexmill-api/%zz'])('answers %s with a 4xx and keeps serving', async (target) => {
    for (const method of ['GET', 'POST']) {
      expect(await rawStatusLine(api.port, target, method)).toMatch(/^HTTP\/1\.1 4\d\d /);
    }
    // An ordinary request after the odd ones shows that the server survived them.
    expect((await client.post('/account/guest/login.do')).code).toBe(0);
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});
