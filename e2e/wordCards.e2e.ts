/*
 * Drives the word cards in a real browser, from a learner's sign-in to the settlement, at phone
 * and tablet sizes. Expected values come from the group that groupWords returns for the signed-in
 * number, and the page is then compared with it. Cards are reached either through the dictation
 * page or by pushing rows straight into the app's router. The tests share one suite, so each signs
 * in with its own number and closes its own browser context. Steps wait for a route, a headword or
 * a text before they read anything once.
 */
import type { Page } from 'playwright-core';
import { browserSuite, screenshot, waitForRoute } from './harness';
import { endedCount, groupWords, openDictation, shownRows, signInBySms, skipDictationGuide, type GroupWord } from './dictationSteps';
import { waitForLocation } from './signinSteps';

/**
 * Both describe blocks use this one suite and its stack; a fault set on its API is therefore
 * limited with `times: 1`, so that the next request to that path works again.
 */
const suite = browserSuite();
/** The card screen's settle time after a rating moved it on (the holder's). */
const CARD_SETTLE_MS = 300;

/**
 * The last two digits of the number tell the learners apart: the first test uses 11 and 12 as they
 * stand, the others replace the digit before the last with 7, 6 or 9. A new size needs a last
 * digit of its own, or two sizes would share a learner.
 */
const SIZES = [
  ['phone 393x852', { width: 393, height: 852 }, '13900000011'],
  ['tablet 834x1194', { width: 834, height: 1194 }, '13900000012'],
] as const;

/**
 * What the tests read from a group's word beyond GroupWord. Both parts of a `trans` entry may be
 * absent, which rowsOf has to allow for.
 */
interface CardWord extends GroupWord {
  wordId: string;
  usphone: string;
  ukphone: string;
  trans: { pos?: string; tranCn?: string }[];
}

/** The rows the dictation page hands to the word cards. */
function rowsOf(words: CardWord[]) {
  // Meanings are joined into one string, with an absent part left out: `{pos: 'n.', tranCn: '猫'}`
  // and `{tranCn: '狗'}` become `n.猫；狗`. The American phonetic fills both `phonetic` and
  // `usPhonetic`.
  return words.map((w) => ({
    id: w.id,
    wordId: w.wordId,
    word: w.word,
    phonetic: w.usphone,
    usPhonetic: w.usphone,
    ukPhonetic: w.ukphone,
    meanings: w.trans.map((t) => `${t.pos ?? ''}${t.tranCn ?? ''}`).join('；'),
    status: 'pending',
  }));
}

/**
 * Rows travel as the second argument of the router's push, not in the URL, so a plain page load
 * cannot stand in for this.
 */
async function openCards(page: Page, rows: unknown[], query = '?index=0'): Promise<void> {
  // `void` drops the promise that push returns, so evaluate comes back without waiting for it; the
  // route wait below confirms the navigation.
  await page.evaluate(
    ({ rows, query }) => void (window as unknown as { __MIVARLO_ROUTER__: { push(l: string, e: unknown): Promise<unknown> } }).__MIVARLO_ROUTER__.push(`/word-card${query}`, rows),
    { rows, query },
  );
  await waitForRoute(page, `/word-card${query}`);
}

/**
 * A locator is looked up again at each use, so the same call finds the new card once the pager has
 * moved on.
 */
const shown = (page: Page) => page.locator('[data-testid="card-page"][data-shown="true"]');

/** Plays the shown card's word in one accent and waits until that sound reached its end. */
async function playAccent(page: Page, accent: 'american' | 'british'): Promise<void> {
  // Counted before the click: a short sound could otherwise end before the count is taken, and the
  // poll would wait for one more that never comes.
  const before = await endedCount(page);
  await shown(page).getByTestId(`phonetic-${accent}`).getByTestId('pronunciation-button').click();
  await expect.poll(() => endedCount(page), { timeout: 15_000 }).toBeGreaterThan(before);
}

describe.each(SIZES)('word cards at %s', (name, viewport, phone) => {
  it('dictation, then every card played in both accents and rated, the settlement, 再来一组 and the next group', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phone);
      await skipDictationGuide(page);
      const words = await groupWords<CardWord>(suite.stack, phone);
      // With a single word there would be no move from one card to the next to check.
      expect(words.length).toBeGreaterThan(1);

      // Dictation through the keyboard, then its hand-over to the cards.
      await openDictation(page);
      // Only the tablet size has to choose the keyboard in the settings first. The barrier is
      // clicked near its corner instead of its middle, and the sheet must be gone before the tab
      // below is clicked.
      if (name.startsWith('tablet')) {
        await page.getByTestId('settings-button').click();
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
        await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: '默写' }).click();
      for (const w of words) {
        // Keystrokes go to whatever has focus, so an answer field must hold it before the word is
        // typed.
        const field = page.locator('[data-testid="answer-field"]:focus');
        await field.waitFor();
        await page.keyboard.type(w.word);
        await page.keyboard.press('Enter');
      }
      await page.getByTestId('completion-prompt').getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');

      for (let i = 0; i < words.length; i++) {
        // The headword is polled because the card may still be changing; the progress text after
        // it is read just once.
        await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[i]!.word);
        expect(await page.getByTestId('card-progress').textContent()).toBe(`${i + 1}/${words.length}`);
        if (i === 0) await screenshot(page, `word-card-${name}`);
        await playAccent(page, 'american');
        await playAccent(page, 'british');
        // Ratings rotate with the index, so five words give 记得, 模糊, 忘了, 记得, 模糊. The counts
        // expected at the settlement rest on the same rotation.
        const judgement = page.getByRole('button', { name: ['记得', '模糊', '忘了'][i % 3]!, exact: true });
        if (i === 0) {
          // A rating lost on the way is shown, counts nothing, and can be given again.
          suite.stack.api.setFault('/study/learned/cardWord.do', { kind: 'status', status: 500, times: 1 });
          await judgement.click();
          await page.getByText('服务器繁忙，请稍后重试').waitFor();
          expect(await page.getByTestId('card-progress').textContent()).toBe('1/' + words.length);
        }
        // For the first word this is the second attempt, after the one-time fault has been used
        // up; for the others it is the only one.
        await judgement.click();
      }

      await waitForRoute(page, '/settlement');
      // Counts the words for each rating by the same `i % 3`: five words give 2, 2 and 1.
      const expected = [0, 1, 2].map((k) => words.filter((_, i) => i % 3 === k).length);
      await expect.poll(() => page.getByTestId('settlement-tile').allTextContents()).toEqual([`记得${expected[0]}个`, `模糊${expected[1]}个`, `忘了${expected[2]}个`]);
      await screenshot(page, `settlement-${name}`);

      await page.getByRole('button', { name: '再来一组' }).click();
      await waitForLocation(page, '/dictation');
      // Read after the app has reached the dictation page, so that it is the new group and not the
      // finished one.
      const next = await groupWords<CardWord>(suite.stack, phone);
      // The id lists are compared whole and in order, so a single different word is enough to
      // pass.
      expect(next.map((w) => w.wordId)).not.toEqual(words.map((w) => w.wordId));
      await page.getByTestId('word-table').waitFor();
      await expect.poll(async () => (await shownRows(page)).map((r) => r.id)).toEqual(next.map((w) => w.id));
    } finally {
      await context.close();
    }
  });

  it('the cards done before dictation offer dictation once a day, and 去默写 goes back to it', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      // A separate learner, whose daily offer no other test has used up: a number ending in 11
      // becomes one ending in 71.
      const learner = `${phone.slice(0, -2)}7${phone.slice(-1)}`;
      await signInBySms(page, learner);
      await skipDictationGuide(page);
      const words = await groupWords<CardWord>(suite.stack, learner);
      await openDictation(page);
      await page.getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
      for (let i = 0; i < words.length; i++) {
        await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[i]!.word);
        // A learner reads the card before rating it: a tap before it has settled is dropped.
        await page.waitForTimeout(CARD_SETTLE_MS + 50);
        await page.getByRole('button', { name: '记得', exact: true }).click();
      }
      const prompt = page.getByTestId('completion-prompt');
      await prompt.waitFor();
      expect(await prompt.textContent()).toContain('卡片学习完成！');
      await screenshot(page, `word-card-completion-${name}`);
      await prompt.getByRole('button', { name: '去默写' }).click();
      await waitForRoute(page, '/dictation');
      // The same day the cards end with the toast only.
      await page.getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
      await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[0]!.word);
      await page.getByRole('button', { name: '忘了', exact: true }).click();
      await page.getByText('卡片学习完成!去默写模式巩固记忆吧~').waitFor();
      // Checked after the toast has appeared; an earlier count of zero would prove nothing.
      expect(await page.getByTestId('completion-prompt').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a finger swipe turns the card (and never the browser\'s history), a vertical drag keeps it', async () => {
    // The context is made by hand because the swipe needs touch input; `isMobile` is set for the
    // phone size only.
    const context = await suite.browser.newContext({ viewport, locale: 'zh-CN', hasTouch: true, isMobile: name.startsWith('phone') });
    // Init scripts run before the page's own scripts, so this has to be registered before the
    // goto.
    await context.addInitScript(() => {
      (window as unknown as { __MIVARLO_FAKES__: unknown }).__MIVARLO_FAKES__ = {};
    });
    const page = await context.newPage();
    try {
      await page.goto(suite.stack.url);
      const learner = `${phone.slice(0, -2)}6${phone.slice(-1)}`;
      await signInBySms(page, learner);
      const words = await groupWords<CardWord>(suite.stack, learner);
      await openCards(page, rowsOf(words));
      await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[0]!.word);
      const box = (await page.getByTestId('card-pager').boundingBox())!;
      // Touches are sent through Chromium's DevTools protocol, because a swipe needs a start,
      // moves and an end, which `tap()` does not offer.
      const cdp = await context.newCDPSession(page);
      const drag = async (from: [number, number], to: [number, number]) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
        // Ten even moves 16 ms apart make a gradual drag: from 0.85 to 0.2 of the width, each step
        // covers 0.065.
        for (let step = 1; step <= 10; step++) {
          const x = from[0] + ((to[0] - from[0]) * step) / 10;
          const y = from[1] + ((to[1] - from[1]) * step) / 10;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
          await page.waitForTimeout(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const y = box.y + box.height * 0.5;
      await drag([box.x + box.width * 0.85, y], [box.x + box.width * 0.2, y]);
      await expect.poll(() => page.getByTestId('card-progress').textContent()).toBe(`2/${words.length}`);
      await drag([box.x + box.width * 0.2, y], [box.x + box.width * 0.85, y]);
      await expect.poll(() => page.getByTestId('card-progress').textContent()).toBe(`1/${words.length}`);
      // The drag to the right is the direction of a browser's back gesture, so the path shows that
      // the page was not left.
      expect(await page.evaluate(() => location.pathname)).toBe('/word-card');
      // Upwards: the card's own content may scroll, the card stays.
      await shown(page).getByRole('tab', { name: '题目' }).tap();
      await drag([box.x + box.width * 0.5, box.y + box.height * 0.8], [box.x + box.width * 0.5, box.y + box.height * 0.2]);
      // A fixed pause, since the text is expected not to change: a poll would pass at once and
      // miss a late turn.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('card-progress').textContent()).toBe(`1/${words.length}`);
    } finally {
      await context.close();
    }
  });

  it('a reload of the card page shows the way back, not the error page', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, `${phone.slice(0, -2)}9${phone.slice(-1)}`);
      // A full page load starts the app afresh with the URL alone, without the rows that a push
      // would carry.
      await page.goto(new URL('/word-card?index=0', suite.stack.url).toString());
      await waitForRoute(page, '/word-card?index=0');
      await page.getByTestId('card-empty').waitFor();
      expect(await page.getByText('页面出错了').count()).toBe(0);
      await screenshot(page, `word-card-empty-${name}`);
      await page.getByRole('button', { name: '返回' }).last().click();
      await waitForLocation(page, '/');
    } finally {
      await context.close();
    }
  });
});

// These numbers differ from those of the first block, so its progress does not reach these tests.
describe.each([
  ['phone 393x852', { width: 393, height: 852 }, '13900000021'],
  ['landscape phone 852x393', { width: 852, height: 393 }, '13900000022'],
  ['tablet 834x1194', { width: 834, height: 1194 }, '13900000023'],
  ['landscape tablet 1194x834', { width: 1194, height: 834 }, '13900000024'],
] as const)('the study screens at %s', (name, viewport, phone) => {
  it('lay out the cards, the whiteboard, the list settings and the settlement inside the screen', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phone);
      const words = await groupWords<CardWord>(suite.stack, phone);
      // Index 1 opens the second card, so the drag below must arrive at the third; the group needs
      // at least three words.
      await openCards(page, rowsOf(words), '?index=1');
      await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[1]!.word);
      // Every judgement button lies inside the screen.
      for (const label of ['记得', '模糊', '忘了']) {
        const box = (await page.getByRole('button', { name: label, exact: true }).boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      }
      await screenshot(page, `cards-${name}`);
      // A drag to the left turns to the next card.
      const pager = (await page.getByTestId('card-pager').boundingBox())!;
      await page.mouse.move(pager.x + pager.width * 0.8, pager.y + pager.height * 0.4);
      await page.mouse.down();
      // Eight moves of 0.07 take the pointer from 0.8 to 0.24 of the pager's width at a constant
      // height.
      for (let step = 1; step <= 8; step++) await page.mouse.move(pager.x + pager.width * (0.8 - step * 0.07), pager.y + pager.height * 0.4);
      await page.mouse.up();
      await expect.poll(() => page.getByTestId('card-progress').textContent()).toBe(`3/${words.length}`);
      await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[2]!.word);
      await shown(page).getByRole('tab', { name: '题目' }).click();
      await screenshot(page, `cards-questions-${name}`);
      await page.getByRole('button', { name: '白板', exact: true }).click();
      await page.getByTestId('whiteboard-panel').waitFor();
      // Beside or above the board the card still shows its tab content, not only its head.
      const detail = (await shown(page).getByTestId('word-detail').boundingBox())!;
      const question = (await shown(page).getByTestId('question').first().boundingBox())!;
      // The left side is the visible height of the first question, cut off at the bottom of the
      // detail area. With its top at 500, a height of 120 and the area ending at 560, 60 pixels
      // show and pass; ending at 530, only 30 show and fail. A question shorter than 40 pixels
      // must show in full.
      expect(Math.min(question.y + question.height, detail.y + detail.height) - question.y).toBeGreaterThanOrEqual(Math.min(question.height, 40));
      await screenshot(page, `cards-whiteboard-${name}`);
      await page.getByRole('button', { name: '白板', exact: true }).click();
      await page.getByRole('button', { name: '列表设置' }).click();
      await page.getByText('自动播放单词发音').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `cards-settings-${name}`);
      // A tap on the dimmed background closes the sheet.
      await page.mouse.click(viewport.width / 2, 5);
      await page.getByText('自动播放单词发音').waitFor({ state: 'detached' });

      // Goes straight to the settlement without rating a card, so only its layout is checked here,
      // not its counts.
      await page.evaluate(() => (window as unknown as { __MIVARLO_ROUTER__: { go(l: string): void } }).__MIVARLO_ROUTER__.go('/settlement'));
      await waitForRoute(page, '/settlement');
      await page.getByTestId('settlement-tile').first().waitFor();
      const button = (await page.getByRole('button', { name: '再来一组' }).boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
      await page.waitForTimeout(300);
      await screenshot(page, `settlement-${name}`);

      // Without its rows the card page shows its way back.
      await page.evaluate(() => (window as unknown as { __MIVARLO_ROUTER__: { go(l: string): void } }).__MIVARLO_ROUTER__.go('/word-card'));
      await page.getByTestId('card-empty').waitFor();
      await screenshot(page, `cards-empty-${name}`);
      // A failed load shows its text and 重试, which loads again.
      suite.stack.api.setFault('/book/word/wordDetail.do', { kind: 'status', status: 500, times: 1 });
      // The fault is already set when the cards open, so the first load fails; it applies once,
      // which lets 重试 succeed.
      await openCards(page, rowsOf(words));
      await page.getByTestId('card-message').waitFor();
      expect(await page.getByTestId('card-message').textContent()).toContain('加载失败');
      await screenshot(page, `cards-failed-${name}`);
      await page.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => shown(page).getByTestId('headword').textContent()).toBe(words[0]!.word);
    } finally {
      await context.close();
    }
  });
});
