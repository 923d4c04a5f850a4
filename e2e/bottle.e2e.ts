/*
 * Drives the vocabulary bottle tab end to end: the jar's picture for each collected count, a
 * studied word arriving in the counts, the grabbed-word popup, and the long word list. One browser
 * and one server per scenario are started before the tests and shared by them, so accounts keep
 * their state between tests and each group picks its own phone numbers. Tests sign in through
 * openBottle or by SMS, act on the page, and compare it with bottleWords, which reads the same
 * account straight from the server.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { TestClient } from '../server/client';
import { launchBrowser, openApp, screenshot, SIZES, startStack, waitForRoute, type Stack } from './harness';
import { endedCount, groupWords, openDictation, signInBySms, skipDictationGuide } from './dictationSteps';
import { signedInFakes, waitForLocation } from './signinSteps';
import type { Browser } from 'playwright-core';

/**
 * Assigned in beforeAll; afterAll uses an optional call because a failed launch leaves it
 * undefined.
 */
let browser: Browser;
/** One server per jar level: the collected count of each scenario picks the level. */
const LEVELS = [
  [1, 'bottle-0', 0],
  [2, 'bottle-10', 10],
  [3, 'bottle-11', 11],
  [4, 'bottle-31', 31],
  [5, 'bottle-100', 100],
  [6, 'bottle-101', 101],
] as const;
/**
 * Keyed by scenario name and filled in beforeAll, so stackFor may be called inside a test but not
 * while the tests are being declared.
 */
const stacks = new Map<string, Stack>();

beforeAll(async () => {
  browser = await launchBrowser();
  // Six level scenarios plus 'default' and 'bottle-500' make eight servers, started side by side,
  // which is why this hook has a 120 second limit.
  const scenarios = [...LEVELS.map(([, scenario]) => scenario), 'default', 'bottle-500'];
  await Promise.all(scenarios.map(async (scenario) => stacks.set(scenario, await startStack({ scenario }))));
}, 120_000);

afterAll(async () => {
  await Promise.all([...stacks.values()].map((s) => s.close()));
  await browser?.close();
});

/**
 * The exclamation mark only satisfies the compiler: a scenario that is not in the list in
 * beforeAll gives undefined here and fails at its first use.
 */
const stackFor = (scenario: string): Stack => stacks.get(scenario)!;

/** Opens the app signed in as `phone` on the bottle tab, its pictures shown. */
async function openBottle(stack: Stack, viewport: { width: number; height: number }, phone: string): Promise<{ context: BrowserContext; page: Page }> {
  // Takes the token from the server's own API object, so these tests skip the sign-in pages; the
  // fakes then hand it to the app as an existing session.
  const token = stack.api.signInByPhone(phone).token;
  const opened = await openApp(browser, stack, { viewport, fakes: signedInFakes(token), path: '/star-bottle' });
  await waitForRoute(opened.page, '/star-bottle');
  // The route alone is not enough: the tests look at pictures and take screenshots, so this waits
  // for the page's own ready mark as well.
  await opened.page.locator('[data-testid="bottle-page"][data-ready="true"]').waitFor();
  return opened;
}

describe.each(SIZES)('the vocabulary bottle at %s', (name, viewport) => {
  // The level is added to this base, so level 3 uses a number ending in 103 on phones and 203 on
  // other sizes. The two kinds of device therefore never share an account on the shared servers.
  const phoneBase = name.startsWith('phone') ? 13600000100 : 13600000200;

  it.each(LEVELS)('shows the jar at level %i for %s', async (level, scenario, count) => {
    const { context, page } = await openBottle(stackFor(scenario), viewport, String(phoneBase + level));
    try {
      // Waiting for the text with the count comes first, because the jar's level follows from the
      // count and would be meaningless before it has loaded.
      await page.getByTestId('bottle-counts').filter({ hasText: `今日新增0个，已收藏${count}个生词` }).waitFor();
      const jar = page.getByTestId('bottle-jar');
      // The counts sit on both sides of two steps: 10 words give level 2 and 11 give level 3; 100
      // give level 5 and 101 give level 6.
      expect(await jar.getAttribute('data-level')).toBe(String(level));
      expect(await jar.locator('img').getAttribute('data-asset')).toBe(`assets/images/vocabulary_bottle/p${level}.png`);
      // Every picture of the tab loaded.
      const broken = await page.$$eval('[data-testid="bottle-page"] img', (imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length);
      expect(broken).toBe(0);
      await page.waitForTimeout(500);
      await screenshot(page, `bottle-level-${level}-${name}`);
    } finally {
      await context.close();
    }
  });
});

/** The bottle's words as the server holds them (id and word), page by page. */
async function bottleWords(stack: Stack, phone: string): Promise<{ id: string; word: string }[]> {
  const client = new TestClient(stack.api.url);
  client.token = stack.api.signInByPhone(phone).token;
  const out: { id: string; word: string }[] = [];
  // No total is used: the loop asks until a page comes back empty. With 12 words that takes two
  // requests, with 500 words 26. They come from this client and not from the browser page, so
  // request listeners on the page do not see them.
  for (let page = 1; ; page++) {
    const list = (await client.post<{ list: { id: string; wordData: { word: string } }[] }>('/study/vocabulary/vocabularyWordLoad.do', { page, pageSize: 20 })).data.list;
    if (list.length === 0) return out;
    out.push(...list.map((w) => ({ id: w.id, word: w.wordData.word })));
  }
}

describe.each(SIZES)('the bottle after study at %s', (name, viewport) => {
  const phone = name.startsWith('phone') ? '13600000501' : '13600000502';

  it('a word answered in dictation and rated on its card shows in the bottle\'s counts', async () => {
    const stack = stackFor('default');
    const { context, page } = await openApp(browser, stack, { viewport });
    try {
      await signInBySms(page, phone);
      await skipDictationGuide(page);
      await page.getByRole('tab', { name: '生词瓶' }).click();
      await page.getByTestId('bottle-counts').filter({ hasText: '今日新增0个，已收藏12个生词' }).waitFor();
      await page.getByRole('tab', { name: '首页' }).click();
      // The group is read from the server so that the test knows the right answer to type; its
      // first word is also the first card later on.
      const [first] = await groupWords(stack, phone);

      await openDictation(page);
      // On sizes that are not phones the keyboard input is chosen in the settings first, since the
      // test answers by typing. The click near the corner of the barrier closes the sheet, and
      // waiting for it to detach keeps it from catching the next click.
      if (!name.startsWith('phone')) {
        await page.getByTestId('settings-button').click();
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
        await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: '默写' }).click();
      // keyboard.type sends keys to whatever has the focus, so typing before the field is focused
      // would lose letters.
      await page.locator('[data-testid="answer-field"]:focus').waitFor();
      await page.keyboard.type(first!.word);
      // The wait is set up before Enter and awaited after it; set up afterwards, it could miss a
      // quick response.
      const answered = page.waitForResponse((r) => r.url().includes('/study/learned/studyWord.do'));
      await page.keyboard.press('Enter');
      await answered;

      await page.getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
      const shown = page.locator('[data-testid="card-page"][data-shown="true"]');
      await expect.poll(() => shown.getByTestId('headword').textContent()).toBe(first!.word);
      await page.getByRole('button', { name: '记得', exact: true }).click();
      // A progress text starting with 2/ shows that the rating was accepted and the next card came
      // up.
      await expect.poll(() => page.getByTestId('card-progress').textContent()).toMatch(/^2\//);

      await page.goBack();
      await waitForRoute(page, '/dictation');
      await page.goBack();
      await waitForLocation(page, '/');
      await page.getByRole('tab', { name: '生词瓶' }).click();
      // The account began at 12 collected words with none new today; the one word studied here
      // makes it 13 and 1.
      await page.getByTestId('bottle-counts').filter({ hasText: '今日新增1个，已收藏13个生词' }).waitFor();
      expect((await bottleWords(stack, phone)).map((w) => w.word)).toContain(first!.word);
    } finally {
      await context.close();
    }
  });
});

describe.each(SIZES)('grabbing a word at %s', (name, viewport) => {
  const phone = name.startsWith('phone') ? '13600000301' : '13600000302';

  it('grab, play to its end, judge, next, open the details and come back, close', async () => {
    const stack = stackFor('default');
    const { context, page } = await openBottle(stack, viewport, phone);
    try {
      // Read before anything is drawn, as the set in which each grabbed word must be found.
      const words = await bottleWords(stack, phone);
      await page.getByTestId('bottle-counts').filter({ hasText: '已收藏12个生词' }).waitFor();
      // Two quick taps draw one word.
      const log: string[] = [];
      page.on('request', (r) => r.url().includes('vocabularyWordRandom.do') && log.push(r.url()));
      await page.getByRole('button', { name: '抓取生词' }).dblclick();
      const popup = page.getByTestId('grabbed-word-popup');
      await popup.waitFor();
      const card = page.getByTestId('grabbed-word-card');
      // A second request could follow a little after the popup appears, so the test lets some time
      // pass before counting; an immediate check could pass too early.
      await page.waitForTimeout(400);
      expect(log).toHaveLength(1);
      expect(await page.getByTestId('grabbed-word-popup').count()).toBe(1);
      const first = (await card.getByTestId('grabbed-headword').textContent())!;
      expect(words.map((w) => w.word)).toContain(first);
      await screenshot(page, `bottle-popup-${name}`);

      // A tap outside the card keeps it open.
      await page.getByTestId('grabbed-word-barrier').click({ position: { x: 5, y: 5 } });
      expect(await popup.count()).toBe(1);

      // The count of finished sounds is compared with its value before the click, so sounds that
      // ended earlier do not pass for this one.
      const before = await endedCount(page);
      await card.getByTestId('pronunciation-button').click();
      await expect.poll(() => endedCount(page), { timeout: 15_000 }).toBeGreaterThan(before);

      // A judgement lost on the way is shown, and the buttons come back to judge again.
      stack.api.setFault('/study/vocabulary/vocabularyResult.do', { kind: 'status', status: 500, times: 1 });
      // The fault is set for one time only: this click uses it up, and the same click further down
      // gets through.
      await card.getByRole('button', { name: '熟悉', exact: true }).click();
      await page.getByTestId('snack-bar').filter({ hasText: '提交失败: 服务器繁忙，请稍后重试' }).waitFor();
      // Only a response with status 200 ends this wait, so the failed first judgement cannot be
      // mistaken for the second.
      const judged = page.waitForResponse((r) => r.url().includes('/study/vocabulary/vocabularyResult.do') && r.status() === 200);
      await card.getByRole('button', { name: '熟悉', exact: true }).click();
      await judged;
      await card.getByRole('button', { name: '下一个' }).waitFor();
      expect(await card.getAttribute('data-answered')).toBe('true');
      await screenshot(page, `bottle-popup-judged-${name}`);

      // Next until another word comes (the draw is random).
      let next = first;
      for (let i = 0; i < 20 && next === first; i++) {
        await card.getByRole('button', { name: '下一个' }).click();
        await card.getByRole('button', { name: '记得', exact: true }).waitFor();
        next = (await card.getByTestId('grabbed-headword').textContent())!;
        // A repeated word is judged so that the next round has its 下一个 button to click. A
        // different word ends the loop unjudged and is judged after it. After 20 repeats the loop
        // gives up and the expectation below fails.
        if (next === first) await card.getByRole('button', { name: '忘了', exact: true }).click();
      }
      expect(next).not.toBe(first);
      await card.getByRole('button', { name: '记得', exact: true }).click();

      // The details open as a word card for browsing; back shows the popup again.
      await card.getByRole('button', { name: '查看详情' }).click();
      await waitForRoute(page, '/word-card?showDictation=false');
      const detail = page.locator('[data-testid="card-page"][data-shown="true"]');
      await expect.poll(() => detail.getByTestId('headword').textContent()).toBe(next);
      expect(await popup.isVisible()).toBe(false);
      // Browsing a single word has no run of cards to count, so the progress text must be absent
      // from the document.
      expect(await page.getByTestId('card-progress').count()).toBe(0);
      await page.goBack();
      await waitForRoute(page, '/star-bottle');
      await popup.waitFor({ state: 'visible' });
      // The popup must come back with the word it had; a new draw on return could show another
      // one.
      expect(await card.getByTestId('grabbed-headword').textContent()).toBe(next);

      // The back action closes the popup and the counts load again.
      const client = new TestClient(stack.api.url);
      client.token = stack.api.signInByPhone(phone).token;
      await page.goBack();
      await popup.waitFor({ state: 'detached' });
      // The path must still be the bottle tab: closing the popup used up the back step instead of
      // leaving the page.
      await waitForLocation(page, '/star-bottle');
      await page.getByTestId('bottle-counts').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe.each(SIZES)('the bottle word list at %s', (name, viewport) => {
  const phone = name.startsWith('phone') ? '13600000401' : '13600000402';

  it('pages through 500 words to the end, plays one and opens one as a card', async () => {
    const stack = stackFor('bottle-500');
    const { context, page } = await openBottle(stack, viewport, phone);
    try {
      // The expected order of all 500 words, fetched before the request listener is attached; rows
      // are compared with it by index.
      const words = await bottleWords(stack, phone);
      expect(words).toHaveLength(500);
      const pages: number[] = [];
      // Records the page number from each request body in the order sent; the exact sequence is
      // checked once the list is complete.
      page.on('request', (r) => {
        if (r.url().includes('vocabularyWordLoad.do')) pages.push((JSON.parse(r.postData() ?? '{}') as { page: number }).page);
      });
      await page.getByRole('button', { name: '生词列表' }).click();
      await waitForRoute(page, '/vocabulary-word-list');
      await page.getByTestId('word-list-counts').filter({ hasText: '今日新增0个，已收藏500个生词' }).waitFor();
      const rows = page.getByTestId('bottle-word-row');
      const list = page.getByTestId('bottle-word-list');
      /** How many words the list holds: its box of rows is as high as all of them. */
      const held = () => list.evaluate((el) => Math.round(parseFloat((el.firstElementChild!.firstElementChild as HTMLElement).style.height) / Number(el.getAttribute('data-row-pitch'))));
      // scrollHeight is read at each call, because the end moves down with every page that is
      // added.
      const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Measured from the height of the rows' box rather than by counting row elements, so the
      // number holds however many rows are drawn.
      await expect.poll(held).toBe(20);
      expect(await rows.first().getByTestId('bottle-word').textContent()).toBe(words[0]!.word);
      expect(await page.getByTestId('word-list-loading-row').count()).toBe(1);
      await screenshot(page, `bottle-word-list-${name}`);

      // A page lost on the way shows its failure at the list's end; its retry loads it.
      stack.api.setFault('/study/vocabulary/vocabularyWordLoad.do', { kind: 'status', status: 500, times: 1 });
      await toEnd();
      const failure = page.getByTestId('word-list-page-failure');
      await failure.waitFor();
      // Scrolls once more so that the failure row at the end is in view for the screenshot.
      await toEnd();
      await screenshot(page, `bottle-word-list-failed-page-${name}`);
      await failure.getByRole('button', { name: '重试' }).click();
      await expect.poll(held).toBe(40);

      // Scrolling on to the end asks for each page once.
      for (let i = 0; i < 60 && (await page.getByTestId('word-list-loading-row').count()) > 0; i++) {
        // After 40 words 23 pages remain (460 / 20). A round may find a page still loading and
        // bring nothing new, so the loop allows up to 60 rounds and stops as soon as the loading
        // row is gone.
        await toEnd();
        await page.waitForTimeout(100);
      }
      await expect.poll(held).toBe(500);
      await toEnd();
      expect(await page.getByTestId('word-list-loading-row').count()).toBe(0);
      // The first 2 is the request that failed; the 24 numbers after it run from 2, the retry, to
      // 25. Since 25 pages of 20 are exactly 500 words, a request for page 26 would fail the test.
      expect(pages).toEqual([1, 2, ...Array.from({ length: 24 }, (_, i) => i + 2)]);
      const last = page.locator('[data-testid="bottle-word-row"][data-index="499"]');
      await expect.poll(() => last.getByTestId('bottle-word').textContent()).toBe(words[499]!.word);
      await screenshot(page, `bottle-word-list-end-${name}`);

      // Row 487 plays its word to its end, then opens the cards of all 500 words on it.
      await list.evaluate((el) => (el.scrollTop = 487 * Number(el.getAttribute('data-row-pitch'))));
      const row = page.locator('[data-testid="bottle-word-row"][data-index="487"]');
      await row.waitFor();
      expect(await row.getByTestId('bottle-word').textContent()).toBe(words[487]!.word);
      const before = await endedCount(page);
      await row.getByTestId('pronunciation-button').click();
      await expect.poll(() => endedCount(page), { timeout: 15_000 }).toBeGreaterThan(before);
      await row.click({ position: { x: 200, y: 10 } });
      await waitForRoute(page, '/word-card?showDictation=false&index=487');
      await expect.poll(() => page.locator('[data-testid="card-page"][data-shown="true"]').getByTestId('headword').textContent()).toBe(words[487]!.word);
      // Takes the last matching button in the document, because a page lower in the stack may
      // still hold a back button with the same name.
      await page.getByRole('button', { name: '返回' }).last().click();
      await waitForRoute(page, '/vocabulary-word-list');
      // The list keeps its loaded pages while the card is open; one built anew would hold 20 words
      // again.
      expect(await held()).toBe(500);
      await page.getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, '/star-bottle');
    } finally {
      await context.close();
    }
  });
});
