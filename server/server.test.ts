// @vitest-environment node
import { TestClient } from './client';
import { startApiServer, type ApiServer } from './index';
import { createSynthesizer, toneWav } from './speech';

/**
 * The server, client and log lines are shared by all the tests and replaced or emptied by start(),
 * so a test reads them after its last start() and keeps no reference from before it.
 */
let api: ApiServer;
let client: TestClient;
const lines: string[] = [];

/**
 * Options are spread last, so a test can replace the log, the synthesizer or anything else
 * startApiServer takes. The default synthesizer returns a short generated tone, so no test depends
 * on real speech. A test with options of its own calls this a second time, after beforeEach: the
 * first server is closed and the client is a new one, so signing in has to come after this call.
 */
async function start(options: Parameters<typeof startApiServer>[0] = {}) {
  await api?.close();
  // The array is emptied in place rather than replaced, because it is a constant that the log
  // callbacks write to. Lines from an earlier server would otherwise satisfy a later check.
  lines.length = 0;
  api = await startApiServer({ log: (l) => lines.push(l), synthesize: async () => toneWav(0.05), ...options });
  client = new TestClient(api.url);
}

// A fresh server for each test lets the tests reuse phone numbers and device values and still
// count from the same starting point. The hooks, describe, expect and vi are not imported, so the
// suite needs vitest's globals switched on.
beforeEach(async () => {
  await start();
});

afterAll(async () => {
  await api?.close();
});

describe('envelope and refusals', () => {
  // Each row holds a function, not a request, because the table is built while the tests are
  // collected, when client is still undefined. The row for an unknown token sets the token inside
  // that function for the same reason, using the comma operator to return the request.
  it.each([
    ['a missing signature', () => client.post('/business/home/homeLoad.do', undefined, { signature: null }), 1001],
    ['a wrong signature', () => client.post('/account/guest/login.do', undefined, { signature: 'x'.repeat(108) }), 1001],
    ['no session', () => client.post('/business/home/homeLoad.do'), 2001],
    ['a path that does not exist', () => client.post('/business/home/nothing.do'), 4004],
    ['an unknown token', () => ((client.token = 'nope'), client.post('/study/learned/wordLoad.do')), 2001],
    ['a missing key', () => client.post('/account/phone/sendSms.do', {}), 1004],
    ['a wrong type', () => client.post('/account/phone/sendSms.do', { phoneNumber: 13800138000 }), 1004],
    ['an invalid phone number', () => client.post('/account/phone/sendSms.do', { phoneNumber: '2380013800' }), 1004],
    ['a wrong SMS code', () => client.post('/account/phone/checkSmsCode.do', { phoneNumber: '13800138000', code: '000000' }), 3001],
    ['a document named like an object property', () => client.post('/business/privacy/findRichText.do', { richTextEnum: 'toString' }), 1004],
    ['a document named __proto__', () => client.post('/business/privacy/findRichText.do', { richTextEnum: '__proto__' }), 1004],
  ])('refuses %s with a non-zero code and a message', async (_name, call, code) => {
    const r = await call();
    expect(r.code).toBe(code);
    expect(r.data).toBeNull();
    // One character that is not white space is enough: the wording may change, but a refusal must
    // carry text.
    expect(r.msg).toMatch(/\S/);
  });

  it('refuses a body that is not JSON or not an object, and a wrong product id', async () => {
    // client.signed takes the body as raw text, which is what lets a cut-off JSON string be sent
    // under a good signature. An array parses but is not an object, and both cases give 1003,
    // while an object with a missing key or a wrong type gives 1004.
    const bad = async (text: string) => (await (await client.signed('/account/phone/sendSms.do', text)).json()) as { code: number; msg: string };
    expect((await bad('{"phoneNumber":')).code).toBe(1003);
    expect((await bad('["13800138000"]')).code).toBe(1003);
    // The product id travels in the query, so the third argument replaces the default query with
    // one that differs in this value alone.
    const res = await client.signed('/account/guest/login.do', '', client.query({ productId: 'other' }));
    expect(((await res.json()) as { code: number }).code).toBe(1002);
  });

  it('answers an unknown path and a GET with an envelope and a 4xx status', async () => {
    const res = await client.raw('/nothing/here.do', '');
    expect(res.status).toBe(404);
    expect(((await res.json()) as { code: number }).code).not.toBe(0);
    const get = await fetch(`${api.url}/lexmill-api/business/home/homeLoad.do`);
    // The path exists but is meant for POST, so the answer is 405 and not the 404 of an unknown
    // path.
    expect(get.status).toBe(405);
    // The document page is the exception to the POST rule: it is fetched by a plain GET with no
    // signature and no session.
    const page = (name: string) => fetch(`${api.url}/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=${name}`);
    expect((await page('PRIVACY_POLICY')).status).toBe(200);
    expect((await (await page('PRIVACY_POLICY')).text())).toContain('<title>隐私政策</title>');
    // Every plain JavaScript object inherits a constructor property, so a bare lookup by name
    // would find something here. The 404 holds only while the lookup is limited to the documents'
    // own names.
    expect((await page('constructor')).status).toBe(404);
    // The first page loads the sanitiser (jsdom): seconds on a loaded machine.
  }, 30_000);

  it('serves a document page sanitised, under a policy that allows no script', async () => {
    // The document mixes harmless content with four things that can run or embed foreign content:
    // a javascript: link, a script element, an error handler on an image and a frame.
    await start({
      documents: {
        USER_AGREEMENT: {
          id: '1',
          title: '用户协议',
          html: '<p>正文<a href="javascript:alert(1)">链接</a><a href="https://ok.example/">好</a></p><script>window.x=1</script><img src="x" onerror="window.x=2"><iframe src="/"></iframe>',
        },
      },
    });
    const res = await fetch(`${api.url}/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=USER_AGREEMENT`);
    const html = await res.text();
    // The text and the ordinary link are checked first, since an empty page would also pass the
    // check that nothing harmful is left.
    expect(html).toContain('正文');
    expect(html).toContain('href="https://ok.example/"');
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    // With no script-src in the policy, browsers fall back to default-src for scripts, and that is
    // 'none'. Adding a script-src later would override this fallback, so its absence is part of
    // the rule.
    expect(policy).not.toMatch(/script-src/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('writes reals with their fraction where the records read reals', async () => {
    await client.signInByPhone();
    const res = await client.signed('/cat/catStatus.do', '');
    // The raw text is read because parsing would turn 1.0 into the number 1 and hide the very
    // difference this test is about.
    const text = await res.text();
    expect(text).toContain('"catIndex":1.0');
    expect(text).toContain('"catStatus":');
    // This finds an integer that ends straight at a comma or a brace. \"catIndex\":2, would match
    // and fail the test, while \"catIndex\":2.0 does not, because a point follows the digits.
    expect(text).not.toMatch(/"catIndex":\d+[,}]/);
  });
});

describe('accounts', () => {
  it('signs in by SMS, logs the code sent, and the same number finds the same account', async () => {
    expect((await client.post('/account/phone/sendSms.do', { phoneNumber: '13912345678' })).data).toBe(true);
    // The log masks the middle four digits, so 13912345678 becomes 139****5678. The code itself is
    // logged in full, and lastSmsCode returns the same one.
    expect(lines).toContain('SMS code for 139****5678: 123456');
    expect(api.lastSmsCode('13912345678')).toBe('123456');
    // The duration differs from run to run, so the line is matched by a pattern: method, path,
    // HTTP status, envelope code and whole milliseconds.
    expect(lines).toContainEqual(expect.stringMatching(/^POST \/lexmill-api\/account\/phone\/sendSms\.do 200 code=0 \d+ms$/));
    const first = await client.signInByPhone('13912345678');
    await client.post('/business/home/homeLoad.do');
    // The request line carries the path only, never the session token of the query.
    expect(lines.join('\n')).not.toContain(client.token);
    expect(first.data).toMatchObject({ accountType: 'phone', name: '学员5678' });
    // A second client with the same number reaches the same account but gets a token of its own:
    // the account belongs to the number, the token to the single sign-in.
    const again = await new TestClient(api.url).signInByPhone('13912345678');
    expect(again.data.userId).toBe(first.data.userId);
    expect(again.data.token).not.toBe(first.data.token);
  });

  it('signs in by one-tap and WeChat development values and refuses others', async () => {
    // The development access code carries the phone number after its prefix, and the account name
    // is built from the last four digits: 13700001111 gives 学员1111.
    const tap = await client.post<{ accountType: string; name: string }>('/account/phone/oneClickLogin.do', {
      accessCode: 'dev-onetap-13700001111',
      verifyId: 'v1',
    });
    expect(tap.data).toMatchObject({ accountType: 'phone', name: '学员1111' });
    expect((await client.post('/account/phone/oneClickLogin.do', { accessCode: 'real-token', verifyId: 'v' })).code).not.toBe(0);
    const w1 = await client.post<{ userId: string; accountType: string }>('/account/wechat/login.do', { authCode: 'dev-wechat-a' });
    const w2 = await client.post<{ userId: string }>('/account/wechat/login.do', { authCode: 'dev-wechat-a' });
    expect(w1.data.accountType).toBe('wechat');
    expect(w2.data.userId).toBe(w1.data.userId);
    expect((await client.post('/account/wechat/login.do', { authCode: 'something' })).code).not.toBe(0);
  });

  it('gives a device without a session its anonymous account, and a guest the same account per device', async () => {
    // No token has been set, yet accountInfo does not refuse as homeLoad does: it answers with an
    // account of type udid and a token that is not empty.
    const dev = await client.post<{ accountType: string; token: string }>('/account/account/accountInfo.do');
    expect(dev.data.accountType).toBe('udid');
    expect(dev.data.token).not.toBe('');
    const again = await client.post<{ userId: string }>('/account/account/accountInfo.do');
    const g1 = await client.post<{ userId: string; accountType: string }>('/account/guest/login.do');
    const g2 = await client.post<{ userId: string }>('/account/guest/login.do');
    expect(g1.data.accountType).toBe('guest');
    expect(g2.data.userId).toBe(g1.data.userId);
    // The anonymous account and the guest account are two accounts even when both requests come
    // from one device.
    expect(g1.data.userId).not.toBe(again.data.userId);
  });

  it('opens a session for tests without the SMS round trip', async () => {
    // This is called on the server object, not over HTTP, so the client knows nothing of it and
    // the token has to be set by hand. A bad number throws here, where a request would get a
    // refusal envelope.
    const info = api.signInByPhone('13800000009');
    client.token = info.token;
    expect((await client.post('/account/account/accountInfo.do')).data).toEqual(info);
    expect(() => api.signInByPhone('123')).toThrow();
  });

  // The steps build on each other: the phone account gains WeChat, a second account is refused the
  // same WeChat, and then the first drops its phone, which leaves WeChat as the last way in.
  it('binds and unbinds, logs out and deletes', async () => {
    await client.signInByPhone('13800000001');
    expect((await client.post('/account/account/bindTypes.do')).data).toEqual({ bindTypes: ['phone'], currentAccountType: 'phone' });
    expect((await client.post('/account/wechat/bind.do', { authCode: 'dev-wechat-b' })).code).toBe(0);
    expect((await client.post('/account/account/bindTypes.do')).data).toMatchObject({ bindTypes: ['phone', 'wechat'] });
    const other = new TestClient(api.url);
    await other.signInByPhone('13800000002');
    // A development WeChat code stands for one identity, so the code that was just bound to the
    // first account cannot be bound to this one. The refusal must not move the binding, as the
    // later bindTypes check on the first client shows.
    const taken = await other.post('/account/wechat/bind.do', { authCode: 'dev-wechat-b' });
    expect(taken).toMatchObject({ code: 3001, msg: '该微信已绑定其他账号' });
    expect((await client.post('/account/phone/unbind.do')).code).toBe(0);
    expect((await client.post('/account/account/bindTypes.do')).data).toMatchObject({ bindTypes: ['wechat'] });
    // The last way into the account stays; a guest keeps its device and may unbind everything.
    expect((await client.post('/account/wechat/unbind.do')).msg).toBe('请先绑定其他登录方式，再解绑');
    const guest = new TestClient(api.url);
    guest.token = (await guest.post<{ token: string }>('/account/guest/login.do')).data.token;
    expect((await guest.post('/account/phone/bind.do', { phoneNumber: '13800000003', code: '123456' })).code).toBe(0);
    expect((await guest.post('/account/phone/unbind.do')).code).toBe(0);

    expect((await client.post('/account/account/logout.do')).code).toBe(0);
    expect((await client.post('/business/home/homeLoad.do')).code).toBe(2001);

    // The token is kept from this answer so that it can be tried again once the account has been
    // deleted.
    const { token } = (await other.signInByPhone('13800000002')).data;
    expect((await other.post('/account/account/delete.do')).code).toBe(0);
    // The token is put back explicitly, so the next request surely carries the deleted account's
    // token and 2001 means that the server ended the session, not that none was sent.
    other.token = token;
    expect((await other.post('/business/home/homeLoad.do')).code).toBe(2001);
    // The number is free again: signing in makes a new account.
    const fresh = await other.signInByPhone('13800000002');
    expect(fresh.code).toBe(0);
  });
});

describe('account refusals', () => {
  it('refuses a phone bound to another account, a wrong code and an expired one', async () => {
    // The server calls the function for the time, so assigning to now moves its clock at once
    // without a restart or any waiting.
    let now = new Date(2026, 0, 5, 9, 0, 0);
    await start({ now: () => now });
    await client.signInByPhone('13800000021');
    const other = new TestClient(api.url);
    await other.signInByPhone('13800000022');
    expect(await client.post('/account/phone/bind.do', { phoneNumber: '13800000022', code: '123456' })).toMatchObject({ code: 3001, msg: '该手机号已绑定其他账号' });
    expect(await client.post('/account/phone/bind.do', { phoneNumber: '13800000023', code: '654321' })).toMatchObject({ code: 3001, msg: '验证码错误' });

    await client.post('/account/phone/sendSms.do', { phoneNumber: '13800000023' });
    // One millisecond past five minutes is already too late for the code. The correct code is sent
    // on purpose, so that age alone can explain the refusal.
    now = new Date(now.getTime() + 5 * 60_000 + 1);
    expect(await client.post('/account/phone/bind.do', { phoneNumber: '13800000023', code: '123456' })).toMatchObject({ code: 3001, msg: '验证码已过期，请重新获取' });
    // Sending again restarts the period. The next try comes four minutes after this second message
    // but more than nine after the first, so it passes only if the newer time counts.
    await client.post('/account/phone/sendSms.do', { phoneNumber: '13800000023' });
    now = new Date(now.getTime() + 4 * 60_000);
    expect((await client.post('/account/phone/bind.do', { phoneNumber: '13800000023', code: '123456' })).code).toBe(0);
    // The account already had a phone, and binding another one replaces it: the list still holds a
    // single phone entry.
    expect((await client.post('/account/account/bindTypes.do')).data).toEqual({ bindTypes: ['phone'], currentAccountType: 'phone' });
  });

  it('refuses to unbind the last way into a WeChat account, and a WeChat bound elsewhere', async () => {
    const w = await client.post<{ token: string }>('/account/wechat/login.do', { authCode: 'dev-wechat-only' });
    client.token = w.data.token;
    expect(await client.post('/account/wechat/unbind.do')).toMatchObject({ code: 3001, msg: '请先绑定其他登录方式，再解绑' });
    const other = new TestClient(api.url);
    await other.signInByPhone('13800000024');
    expect(await other.post('/account/wechat/bind.do', { authCode: 'dev-wechat-only' })).toMatchObject({ code: 3001, msg: '该微信已绑定其他账号' });
    expect(await other.post('/account/wechat/bind.do', { authCode: 'not-a-code' })).toMatchObject({ code: 3001, msg: '微信授权已失效，请重试' });
    // With a phone bound as well, WeChat can go.
    expect((await client.post('/account/phone/bind.do', { phoneNumber: '13800000025', code: '123456' })).code).toBe(0);
    expect((await client.post('/account/wechat/unbind.do')).code).toBe(0);
    // currentAccountType still reads wechat although WeChat is no longer bound, so a caller must
    // not expect it to be one of the bindTypes.
    expect((await client.post('/account/account/bindTypes.do')).data).toEqual({ bindTypes: ['phone'], currentAccountType: 'wechat' });
  });
});

describe('study flows', () => {
  it('loads the group and moves the counts with each answer until the set is settled', async () => {
    await client.signInByPhone();
    const group = await client.post<{ word: { id: string; word: string; dictationStatus: number }[] }>('/study/learned/wordLoad.do');
    const words = group.data.word;
    expect(words).toHaveLength(10);
    expect(words.every((w) => w.dictationStatus === 0)).toBe(true);

    // Spelling and card rating are counted apart: this answer moves one word from unDictation to
    // dictationCorrect, 10 to 9, and leaves unCard at 10.
    const p1 = await client.post('/study/learned/studyWord.do', { id: words[0].id, status: 1, wrongWord: '' });
    expect(p1.data).toMatchObject({ dictationCorrect: 1, unDictation: 9, unCard: 10 });
    const p2 = await client.post('/study/learned/studyWord.do', { id: words[1].id, status: 2, wrongWord: 'wrnog' });
    expect(p2.data).toMatchObject({ dictationCorrect: 1, dictationWrong: 1, unDictation: 8 });
    // Loading again before the set is settled returns the same group in the same order, with each
    // answer and the misspelling kept.
    const reload = await client.post<{ word: { dictationStatus: number; wrongWord: string }[] }>('/study/learned/wordLoad.do');
    expect(reload.data.word[1]).toMatchObject({ dictationStatus: 2, wrongWord: 'wrnog' });

    // The balance is taken after two spellings but before any card is rated, because the reward
    // checked below is the full one for all ten words.
    const fishBefore = (await client.post<{ driedFish: number }>('/business/home/homeLoad.do')).data.driedFish;
    let last: unknown;
    for (const [i, w] of words.entries()) {
      // The first two words were spelt above, the second one wrongly, so only the remaining eight
      // are sent here.
      if (i > 1) await client.post('/study/learned/studyWord.do', { id: w.id, status: 1, wrongWord: '' });
      last = (await client.post('/study/learned/cardWord.do', { id: w.id, status: i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : 3 })).data;
    }
    // The ratings cycle through 1, 2, 3 over indexes 0 to 9. Status 1 falls on 0, 3, 6 and 9,
    // which gives four remembered, and the other two ratings fall on three words each. The
    // misspelt word has index 1, so all four remembered words were also spelt right, which is
    // where the 4 in the fish sum comes from.
    expect(last).toEqual({ cardFamiliarize: 3, cardForgot: 3, cardRemember: 4, dictationCorrect: 9, dictationWrong: 1, unCard: 0, unDictation: 0 });
    expect((await client.post('/study/learned/settlementWord.do')).data).toEqual(last);

    const home = await client.post<{ driedFish: number; todayAlreadyStudyWordCount: number }>('/business/home/homeLoad.do');
    expect(home.data.todayAlreadyStudyWordCount).toBe(10);
    // 5 a word, 1 more for each word spelt right and remembered, 15 for finishing the set.
    expect(home.data.driedFish - fishBefore).toBe(10 * 5 + 4 + 15);
    const bottle = await client.post<{ todayNewCases: number; vocabularyBookCount: number }>('/study/vocabulary/vocabularyBookTodayData.do');
    // The learner starts with 12 words in the book and the ten of this set make 22.
    expect(bottle.data).toEqual({ todayNewCases: 10, vocabularyBookCount: 22 });

    // Asking for one more set is what opens a new group. A word already finished must not come
    // back in it, and its counts start again with every word unanswered.
    expect((await client.post('/study/learned/oneMoreSet.do')).data).toBe(true);
    const next = await client.post<{ word: { id: string }[] }>('/study/learned/wordLoad.do');
    expect(next.data.word.map((w) => w.id)).not.toContain(words[0].id);
    expect((await client.post('/study/learned/settlementWord.do')).data).toMatchObject({ unDictation: next.data.word.length });
  });

  it('takes a card rating by the word id, as the word cards send it, and rates that word only', async () => {
    // A learner who picks a book of their own: group entries and word ids do not line up.
    await start({ scenario: 'new-learner' });
    await client.signInByPhone();
    await client.post('/study/book/updateStudyBook.do', { bookId: '201' });
    type Row = { id: string; wordId: string; cardStatus: number };
    const words = (await client.post<{ word: Row[] }>('/study/learned/wordLoad.do')).data.word;
    // The word's own id is sent instead of the entry's id, and the server has to accept either
    // one.
    const rated = await client.post('/study/learned/cardWord.do', { id: words[1].wordId, status: 1 });
    expect(rated.data).toMatchObject({ cardRemember: 1, unCard: words.length - 1 });
    const after = (await client.post<{ word: Row[] }>('/study/learned/wordLoad.do')).data.word;
    // Comparing the whole list, not just the rated row, shows that no neighbour was rated by
    // mistake: only index 1 has changed.
    expect(after.map((w) => w.cardStatus)).toEqual(words.map((_, i) => (i === 1 ? 1 : 0)));
    // No entry id can be taken for another word's id.
    const wordIds = new Set(after.map((w) => w.wordId));
    expect(after.filter((w) => wordIds.has(w.id))).toEqual([]);
  });

  it('refuses an answer for a word outside the group and a status out of range', async () => {
    await client.signInByPhone();
    const { data } = await client.post<{ word: { id: string }[] }>('/study/learned/wordLoad.do');
    expect((await client.post('/study/learned/studyWord.do', { id: 'x', status: 1, wrongWord: '' })).code).not.toBe(0);
    // Card ratings run from 1 to 3, so 4 is the first value out of range.
    expect((await client.post('/study/learned/cardWord.do', { id: data.word[0].id, status: 4 })).code).toBe(1004);
    // The number sent as a string is refused and not converted, which keeps the types of the
    // request body strict.
    expect((await client.post('/study/learned/studyWord.do', { id: data.word[0].id, status: '1', wrongWord: '' })).code).toBe(1004);
  });

  it('pages a book word table under its three filters', async () => {
    await client.signInByPhone();
    type Page = { list: { word: string }[]; pageIndex: number; pageSize: number; totalSize: number };
    // Type 1 lists all the words, 2 those still to learn and 3 those learned. The last two must
    // split the first without overlap or gap, so their totals add up to the total of all.
    const all = await client.post<Page>('/study/learned/bookWordLoad.do', { type: 1, page: 1, pageSize: 20 });
    const todo = await client.post<Page>('/study/learned/bookWordLoad.do', { type: 2, page: 1, pageSize: 20 });
    const done = await client.post<Page>('/study/learned/bookWordLoad.do', { type: 3, page: 1, pageSize: 20 });
    expect(all.data.list).toHaveLength(20);
    expect(done.data.totalSize).toBe(12);
    expect(todo.data.totalSize + done.data.totalSize).toBe(all.data.totalSize);
    // Rounding up gives the number of the last page that holds words: 45 words at 20 a page would
    // make 3 pages. The page after it is no error but an empty list that still reports its index
    // and the full total.
    const lastPage = Math.ceil(all.data.totalSize / 20);
    const tail = await client.post<Page>('/study/learned/bookWordLoad.do', { type: 1, page: lastPage + 1, pageSize: 20 });
    expect(tail.data).toMatchObject({ list: [], pageIndex: lastPage + 1, totalSize: all.data.totalSize });
  });

  it('feeds a hungry cat with dried fish and refuses what cannot be fed', async () => {
    await client.signInByPhone();
    type Cat = { catIndex: number; catStatus: number; totalFishFed: number };
    const cats = (await client.post<Cat[]>('/cat/catStatus.do')).data;
    // Status 2 is a hungry cat and 1 a fed one, so a cat can be fed once and is then refused until
    // it is hungry again.
    expect(cats.find((c) => c.catIndex === 2)?.catStatus).toBe(2);
    expect((await client.post('/cat/feedFish.do', { catIndex: 2 })).data).toBe(true);
    const after = (await client.post<Cat[]>('/cat/catStatus.do')).data.find((c) => c.catIndex === 2);
    expect(after).toEqual({ catIndex: 2, catStatus: 1, totalFishFed: 10 });
    expect((await client.post<{ driedFish: number }>('/business/home/homeLoad.do')).data.driedFish).toBe(30);
    expect((await client.post('/cat/feedFish.do', { catIndex: 2 })).msg).toBe('它现在还不饿哦');
    expect((await client.post('/cat/feedFish.do', { catIndex: 8 })).msg).toBe('这只小猫尚未解锁');
    // Index 8 is a known cat that is still locked and gets a message for the learner, while 9 is
    // no cat at all and counts as a bad parameter.
    expect((await client.post('/cat/feedFish.do', { catIndex: 9 })).code).toBe(1004);
  });

  it('answers false when the fish do not reach', async () => {
    await client.signInByPhone();
    // The server is fresh and one learner has signed in, so the first account is that learner's.
    // Its fish are set directly in the server's state, as no request sets a balance.
    const account = [...api.state.accounts.values()][0];
    account.study.fish = 5;
    // Too few fish is an ordinary answer with false as its data, unlike a cat that is locked or
    // not hungry, which is a refusal with a message.
    expect((await client.post('/cat/feedFish.do', { catIndex: 2 })).data).toBe(false);
    expect((await client.post('/cat/feedFishAll.do')).data).toBe(false);
  });

  it('keeps the user settings and refuses a settings body with a wrong type', async () => {
    await client.signInByPhone();
    const next = { autoDisappear: false, dictationWordOrder: 3, autoPlayPronunciation: true, pronunciationMethod: 2, vocabularyWordOrder: 1 };
    expect((await client.post('/user/updateUserSettings.do', next)).data).toBe(true);
    expect((await client.post('/user/userSettingsLoad.do')).data).toEqual(next);
    // The string is tested because any non-empty string is truthy in JavaScript: a loose check
    // would store 'false' as true.
    expect((await client.post('/user/updateUserSettings.do', { ...next, autoDisappear: 'false' })).code).toBe(1004);
    // JSON cannot hold undefined, so the key drops out of the body. All the settings have to be
    // sent together; a partial update is refused.
    expect((await client.post('/user/updateUserSettings.do', { ...next, pronunciationMethod: undefined })).code).toBe(1004);
  });
});

describe('days', () => {
  it('starts a new day for the learner: the day counts reset and every cat is hungry again', async () => {
    let now = new Date(2026, 0, 10, 9, 0);
    await start({ now: () => now });
    await client.signInByPhone();
    type Cat = { catIndex: number; catStatus: number };
    const { data } = await client.post<{ word: { id: string }[] }>('/study/learned/wordLoad.do');
    await client.post('/study/learned/studyWord.do', { id: data.word[0].id, status: 1, wrongWord: '' });
    await client.post('/study/learned/cardWord.do', { id: data.word[0].id, status: 1 });
    await client.post('/cat/feedFish.do', { catIndex: 2 });
    expect((await client.post('/study/vocabulary/vocabularyBookTodayData.do')).data).toEqual({ todayNewCases: 1, vocabularyBookCount: 13 });
    // Cat 2 is the one fed here, so the others were already fed when the learner started. That
    // makes the hunger of all three on the next day a real change.
    expect((await client.post<Cat[]>('/cat/catStatus.do')).data.every((c) => c.catStatus === 1)).toBe(true);

    // Only 22.5 hours have passed, from 9:00 to 7:30, so the reset must follow the calendar date
    // and not a span of 24 hours.
    now = new Date(2026, 0, 11, 7, 30);
    expect((await client.post('/business/home/homeLoad.do')).data).toMatchObject({ todayAlreadyStudyWordCount: 0 });
    // The count for today falls back to 0 while the total stays at 13: a new day clears the daily
    // counters but not what was learned.
    expect((await client.post('/study/vocabulary/vocabularyBookTodayData.do')).data).toEqual({ todayNewCases: 0, vocabularyBookCount: 13 });
    expect((await client.post<Cat[]>('/cat/catStatus.do')).data.map((c) => c.catStatus)).toEqual([2, 2, 2]);
  });

  it('ends a session 30 days after its sign-in: its token is refused as an unknown one, a new sign-in works', async () => {
    const signedIn = new Date(2026, 0, 10, 9, 0).getTime();
    let now = signedIn;
    await start({ now: () => new Date(now) });
    const { userId } = (await client.signInByPhone()).data;
    // The last valid moment is one millisecond before the 30 days are full, and the exact 30 days
    // are already too late. The successful request in between does not prolong the session, since
    // it still ends counted from the sign-in.
    now = signedIn + 30 * 86_400_000 - 1;
    expect((await client.post('/business/home/homeLoad.do')).code).toBe(0);
    now = signedIn + 30 * 86_400_000;
    expect(await client.post('/business/home/homeLoad.do')).toEqual({ code: 2001, data: null, msg: '登录已失效，请重新登录' });
    expect((await client.post('/business/home/homeLoad.do')).code).toBe(2001);
    // Only the session has ended: the same number leads back to the same account.
    expect((await client.signInByPhone()).data.userId).toBe(userId);
    expect((await client.post('/business/home/homeLoad.do')).code).toBe(0);
  });
});

describe('scenarios and faults', () => {
  it('starts a new learner without a book', async () => {
    await start({ scenario: 'new-learner' });
    await client.signInByPhone();
    expect((await client.post('/business/home/homeLoad.do')).data).toMatchObject({ studyBookFlag: false, driedFish: 0 });
    expect((await client.post('/study/book/studyBookLoad.do')).data).toBeNull();
    // With no book chosen there is no group to load, so this is refused, whereas studyBookLoad
    // above answers with null. Choosing a book is enough to make the group load.
    expect((await client.post('/study/learned/wordLoad.do')).code).not.toBe(0);
    expect((await client.post('/study/book/updateStudyBook.do', { bookId: '101' })).data).toBe(true);
    expect((await client.post<{ word: unknown[] }>('/study/learned/wordLoad.do')).data.word.length).toBeGreaterThan(0);
  });

  it('starts a learner in the middle of a group', async () => {
    await start({ scenario: 'mid-group' });
    await client.signInByPhone();
    // Both sets of counts cover the same ten words: 3 right, 1 wrong and 6 open for spelling, 1, 1
    // and 8 for the cards.
    expect((await client.post('/study/learned/settlementWord.do')).data).toMatchObject({
      dictationCorrect: 3,
      dictationWrong: 1,
      unDictation: 6,
      cardRemember: 1,
      cardFamiliarize: 1,
      unCard: 8,
    });
  });

  it.each([
    ['group-50', 50],
    ['group-3', 3],
  ])('%s gives a group of that many distinct words, answered through to its end', async (scenario, size) => {
    await start({ scenario });
    await client.signInByPhone();
    const words = (await client.post<{ word: { id: string; word: string }[] }>('/study/learned/wordLoad.do')).data.word;
    expect(words).toHaveLength(size);
    expect(new Set(words.map((w) => w.word)).size).toBe(size);
    // Starting from an empty object means that a loop that never ran would leave undefined, which
    // fails the final check, instead of a 0 that would pass it.
    let progress: { unDictation?: number } = {};
    for (const w of words) progress = (await client.post<{ unDictation: number }>('/study/learned/studyWord.do', { id: w.id, status: 1, wrongWord: '' })).data;
    expect(progress.unDictation).toBe(0);
  });

  it('counts the other books\' words of a whole group-50 for their own books', async () => {
    await start({ scenario: 'group-50' });
    await client.signInByPhone();
    const words = (await client.post<{ word: { id: string }[] }>('/study/learned/wordLoad.do')).data.word;
    for (const w of words) {
      await client.post('/study/learned/studyWord.do', { id: w.id, status: 1, wrongWord: '' });
      await client.post('/study/learned/cardWord.do', { id: w.id, status: 1 });
    }
    const book = (await client.post<{ studyCount: number; wordCount: number }>('/study/book/studyBookLoad.do')).data;
    expect(book.studyCount).toBe(book.wordCount);
    // The rest of the 50 are learned in the book they come from.
    expect((await client.post('/study/book/updateStudyBook.do', { bookId: '102' })).data).toBe(true);
    const other = (await client.post<{ studyCount: number; wordCount: number }>('/study/book/studyBookLoad.do')).data;
    // A group takes what is left of the chosen book and fills up from others. If that book had 40
    // words with 12 learned, 28 would come from it and 22 from the next, which is 50 - 40 + 12.
    // The minimum covers a second book too small to supply them all.
    expect(other.studyCount).toBe(Math.min(other.wordCount, 50 - book.wordCount + 12));
    // A hundred answers: seconds on a loaded machine.
  }, 30_000);

  it.each([0, 1, 10, 11, 30, 31, 50, 51, 100, 101])('bottle-%i holds that many words, none added today', async (size) => {
    await start({ scenario: `bottle-${size}` });
    await client.signInByPhone();
    expect((await client.post('/study/vocabulary/vocabularyBookTodayData.do')).data).toEqual({ todayNewCases: 0, vocabularyBookCount: size });
    const random = await client.post<{ id: string; wordData: { word: string } }>('/study/vocabulary/vocabularyWordRandom.do');
    // An empty bottle has no word to draw, so the random request is refused there and must give a
    // real word at every other size.
    if (size === 0) expect(random.code).not.toBe(0);
    else expect(random.data.wordData.word).toMatch(/\S/);
  });

  it('bottle-500 pages through 500 entries, 20 a page, and ends with an empty page', async () => {
    await start({ scenario: 'bottle-500' });
    await client.signInByPhone();
    const ids = new Set<string>();
    // Pages count from 1, and 25 pages of 20 make exactly 500. Collecting the ids in a set shows
    // that no entry appears on two pages, which the page lengths alone would not.
    for (let page = 1; page <= 25; page++) {
      const answer = (await client.post<{ list: { id: string }[]; pageIndex: number; totalSize: number }>('/study/vocabulary/vocabularyWordLoad.do', { page, pageSize: 20 })).data;
      expect(answer).toMatchObject({ pageIndex: page, totalSize: 500 });
      expect(answer.list).toHaveLength(20);
      for (const w of answer.list) ids.add(w.id);
    }
    expect(ids.size).toBe(500);
    expect((await client.post<{ list: unknown[] }>('/study/vocabulary/vocabularyWordLoad.do', { page: 26, pageSize: 20 })).data.list).toEqual([]);
  });

  it.each(['group-0', 'group-151', 'group-x', 'bottle-501', 'bottle-01'])('refuses the scenario %s', async (scenario) => {
    // When this start fails, the previous server is already closed and api still refers to it. The
    // next start() closes it once more, so close() has to bear being called twice.
    await expect(start({ scenario })).rejects.toThrow(/unknown scenario/);
  });

  it('injects faults per path, at start and while running', async () => {
    // A fault without a times value stays until it is replaced or cleared, and setting a new one
    // on the same path replaces the old one.
    await start({ faults: { '/account/guest/login.do': { kind: 'status', status: 500 } } });
    // Raw responses are read here because a status fault and an HTML body need not hold the JSON
    // envelope that client.post reads.
    expect((await client.signed('/account/guest/login.do', '')).status).toBe(500);
    api.setFault('/account/guest/login.do', { kind: 'notJson', times: 1 });
    const html = await client.signed('/account/guest/login.do', '');
    expect(html.headers.get('content-type')).toContain('text/html');
    api.setFault('/account/guest/login.do', { kind: 'code', code: 42, msg: '维护中' });
    expect(await client.post('/account/guest/login.do')).toEqual({ code: 42, data: null, msg: '维护中' });
    api.clearFaults();
    expect((await client.post('/account/guest/login.do')).code).toBe(0);
  });

  it('checks the signature and the common parameters before it answers with a fault', async () => {
    // The star applies the fault to every path. Checks that still give their own code must
    // therefore run before the fault is applied.
    await start({ faults: { '*': { kind: 'code', code: 42, msg: '维护中' } } });
    expect((await client.post('/account/guest/login.do', undefined, { signature: null })).code).toBe(1001);
    expect((await client.post('/account/guest/login.do', undefined, { signature: 'x'.repeat(108) })).code).toBe(1001);
    const wrongProduct = await client.signed('/account/guest/login.do', '', client.query({ productId: 'other' }));
    expect(((await wrongProduct.json()) as { code: number }).code).toBe(1002);
    expect((await client.post('/account/guest/login.do')).code).toBe(42);
  });

  it('holds a delayed answer and still answers after the delay', async () => {
    await start({ faults: { '/account/guest/login.do': { kind: 'delay', ms: 50 } } });
    const t0 = Date.now();
    expect((await client.post('/account/guest/login.do')).code).toBe(0);
    // The limit is a little below the 50 ms of the fault because timers and the millisecond clock
    // are not exact to the last unit.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(45);
  });

  it('does not apply a request whose client has gone before it was committed', async () => {
    await client.signInByPhone();
    const [entry] = (await client.post<{ word: { id: string }[] }>('/study/learned/wordLoad.do')).data.word;
    // The delay ends when the client goes: the request is then not applied.
    api.setFault('/study/learned/studyWord.do', { kind: 'delay', ms: 60_000 });
    const abort = new AbortController();
    const late = client.signed('/study/learned/studyWord.do', JSON.stringify({ id: entry.id, status: 2, wrongWord: 'late' }), undefined, abort.signal);
    // The abort has to wait until the server is holding the request. Aborted sooner, it might
    // never arrive, and the unchanged word would prove nothing.
    await vi.waitFor(() => expect(lines).toContain('fault on /study/learned/studyWord.do: delay'));
    abort.abort();
    await expect(late).rejects.toThrow();
    // The server notices the closed connection some time after the client's own promise is
    // rejected, so the log line is polled for before the word is read.
    await vi.waitFor(() => expect(lines).toContain('client gone: /study/learned/studyWord.do not applied'), { timeout: 3000 });
    const [after] = (await client.post<{ word: { id: string; dictationStatus: number }[] }>('/study/learned/wordLoad.do')).data.word;
    expect(after).toMatchObject({ id: entry.id, dictationStatus: 0 });
  });
});

describe('speech', () => {
  it('needs a session', async () => {
    expect((await client.post('/audio/synthesize.do', { text: 'apple', type: 1 })).code).toBe(2001);
    await client.signInByPhone();
    const r = await client.post<{ voice: string }>('/audio/synthesize.do', { text: 'apple', type: 1 });
    expect(r.code).toBe(0);
    // The voice is base64 text, and its first four bytes spell RIFF, the start of a WAV file.
    expect(Buffer.from(r.data.voice, 'base64').toString('ascii', 0, 4)).toBe('RIFF');
  });

  it('refuses as busy past the waiting queue while the texts within it are still spoken', async () => {
    let release = () => {};
    // The promise's executor runs at once, so release is the real function by the next line. Until
    // it is called no text can finish, which keeps the queue full for as long as the test needs.
    const gate = new Promise<void>((ok) => (release = ok));
    // The limit per learner equals the whole waiting queue, so the single learner of this test can
    // fill it and the refusal comes exactly at the fourth text.
    const synth = createSynthesizer(() => {}, { speak: async (text) => (await gate, Buffer.from(`RIFF${text}`)), maxRunning: 1, maxWaiting: 2, maxWaitingPerLearner: 2 });
    const asked: string[] = [];
    await start({ synthesize: (text, type, learner) => (asked.push(text), synth(text, type, learner)) });
    await client.signInByPhone();
    const say = (text: string) => client.post<{ voice: string } | null>('/audio/synthesize.do', { text, type: 1 });
    // One running and two waiting: the fourth distinct text is refused, a text already asked for joins its run.
    const within = ['a', 'b', 'c'].map(say);
    // The requests run side by side, so the test waits until all three have reached the
    // synthesizer. Otherwise the fourth text could take a free place and then hang on the gate.
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    const refused = await say('d');
    expect(refused).toEqual({ code: 5001, data: null, msg: '语音服务繁忙，请稍后再试' });
    const again = say('b');
    release();
    const answers = await Promise.all([...within, again]);
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0]);
    // Promise.all keeps the order of the requests, whatever order they finish in. Each voice holds
    // its own text, so a mixed-up answer would show.
    expect(answers.map((a) => Buffer.from(a.data!.voice, 'base64').toString())).toEqual(['RIFFa', 'RIFFb', 'RIFFc', 'RIFFb']);
    // The refusal was about the queue and not the text: once the places are free, the same text is
    // spoken.
    expect((await say('d')).code).toBe(0);
  });
});
