// Answers the server refuses or answers late, and taps quicker than a learner reads, in Chromium
// against the local server with its faults: what the learner did last is what the server holds.
import type { Page } from 'playwright-core';
import { browserSuite, PHONE, screenshot, waitForRoute } from './harness';
import { groupWords, openDictation, signInBySms, skipDictationGuide, type GroupWord } from './dictationSteps';

/**
 * The suite also gives access to the local server through suite.stack, which the tests use to set
 * faults and to read back what was stored.
 */
const suite = browserSuite();

/** The card screen's settle time after a rating moved it on (the holder's). */
const CARD_SETTLE_MS = 300;
/** Past the app's 15 s limit and the server's 16 s delay fault. */
const LATE_MS = 17_000;

/**
 * The server's record of a word. In these tests 0 means not yet answered or rated; a correct
 * spelling sets dictationStatus to 1, and the card buttons 模糊 and 忘了 store 2 and 3 in cardStatus.
 */
interface HeldWord extends GroupWord {
  dictationStatus: number;
  cardStatus: number;
  wrongWord: string;
}

/**
 * Fetches the group anew on each call, so it can be polled until the server has changed. An id
 * missing from the group gives undefined, and reading a status from it then throws.
 */
const held = async (phone: string, id: string) => (await groupWords<HeldWord>(suite.stack, phone)).find((w) => w.id === id)!;
const field = (page: Page, id: string) => page.locator(`[data-testid="answer-field"][data-row-id="${id}"]`);
/** The row's status on screen; "gone" once a correct row has vanished. */
const rowStatus = (page: Page, id: string) =>
  page.evaluate((rowId) => document.querySelector(`[data-testid="dictation-row"][data-row-id="${rowId}"]`)?.getAttribute('data-status') ?? 'gone', id);

/**
 * Signs in and opens the spelling tab. The words returned are a snapshot taken before any answer:
 * good for ids and spellings, while current statuses have to come from held.
 */
async function startDictation(page: Page, phone: string): Promise<HeldWord[]> {
  await signInBySms(page, phone);
  await skipDictationGuide(page);
  const words = await groupWords<HeldWord>(suite.stack, phone);
  await openDictation(page);
  await page.getByRole('tab', { name: '默写', exact: true }).click();
  return words;
}

describe('answers the server refuses or answers late', () => {
  // Each case has a phone number of its own, so an answer stored by one case cannot show up in the
  // other's word list.
  it.each([
    [42, '维护中', '13600000101'],
    [5000, '服务繁忙', '13600000102'],
  ])('a dictation answer refused with code %i shows the refusal and stays answerable; posted again it counts', async (code, msg, phone) => {
    const { context, page } = await suite.open({ viewport: PHONE });
    try {
      const [first] = await startDictation(page, phone);
      // The fault is set after the sign-in and holds for one request, so it hits the first answer
      // and lets the second through.
      suite.stack.api.setFault('/study/learned/studyWord.do', { kind: 'code', code, msg, times: 1 });
      await field(page, first!.id).click();
      await page.keyboard.type(first!.word);
      await page.keyboard.press('Enter');
      await page.getByTestId('overlay-toast').getByText(msg).waitFor();
      // The refused row has to return to pending with the typed text still in it, and the server
      // must hold nothing for the word.
      await expect.poll(() => rowStatus(page, first!.id)).toBe('pending');
      expect(await field(page, first!.id).inputValue()).toBe(first!.word);
      expect((await held(phone, first!.id)).dictationStatus).toBe(0);
      await screenshot(page, `dictation-refused-${code}-phone`);

      // Enter alone is enough, because the field still holds the word. The server is then polled,
      // since the key press does not wait for the answer to be stored.
      await field(page, first!.id).click();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await held(phone, first!.id)).dictationStatus).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('a dictation answer slower than the limit does not overwrite the one the learner gave after it', async () => {
    const phone = '13600000103';
    const { context, page } = await suite.open({ viewport: PHONE });
    try {
      const [first] = await startDictation(page, phone);
      // The delay applies to one request, the misspelled answer. The corrected one is answered at
      // normal speed and overtakes it.
      suite.stack.api.setFault('/study/learned/studyWord.do', { kind: 'delay', times: 1 });
      await field(page, first!.id).click();
      await page.keyboard.type(`${first!.word}q`);
      await page.keyboard.press('Enter');
      // The learner sees the slip at once and spells the word again.
      await page.getByTestId('wrong-chip').click();
      await field(page, first!.id).click();
      await page.keyboard.type(first!.word);
      await page.keyboard.press('Enter');
      await expect.poll(() => rowStatus(page, first!.id)).not.toBe('pending');
      // After 17 s both the app's 15 s limit and the server's 16 s delay are over, so the late
      // answer has had its chance to do harm.
      await page.waitForTimeout(LATE_MS);
      expect(['correct', 'gone']).toContain(await rowStatus(page, first!.id));
      const word = await held(phone, first!.id);
      // The status and the stored misspelling are checked together, as a late slip could spoil
      // either one.
      expect([word.dictationStatus, word.wrongWord]).toEqual([1, '']);
    } finally {
      await context.close();
    }
  });

  it('a card rating slower than the limit does not overwrite the rating the learner gave after it', async () => {
    const phone = '13600000104';
    const { context, page } = await suite.open({ viewport: PHONE });
    try {
      const words = await startDictation(page, phone);
      const first = words[0]!;
      await page.getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
      await page.getByTestId('headword').first().waitFor();
      suite.stack.api.setFault('/study/learned/cardWord.do', { kind: 'delay', times: 1 });
      await page.getByRole('button', { name: '记得', exact: true }).click();
      // The notice is due after the 15 s limit, so it gets 20 s to appear. The card must still be
      // open to rating afterwards.
      await page.getByText('请求超时，请检查网络').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: '忘了', exact: true }).click();
      await expect.poll(() => page.getByTestId('card-progress').textContent()).toBe(`2/${words.length}`);
      // Some 15 s have already gone by waiting for the notice. The remaining 17,000 - 15,000 =
      // 2,000 ms carry the test past the server's 16 s delay.
      await page.waitForTimeout(LATE_MS - 15_000);
      expect((await held(phone, first.id)).cardStatus).toBe(3);
    } finally {
      await context.close();
    }
  });

  it.each([40, 120])('a double tap %i ms apart rates the card the learner sees, not the next one', async (gap) => {
    // A gap of 40 gives 13600000201 and a gap of 120 gives 13600000202, so each case rates a fresh
    // set of cards.
    const phone = `136000002${gap === 40 ? '01' : '02'}`;
    const { context, page } = await suite.open({ viewport: PHONE });
    try {
      const words = await startDictation(page, phone);
      await page.getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
      await page.getByTestId('headword').first().waitFor();
      await page.waitForTimeout(CARD_SETTLE_MS + 50);
      // The position is measured once, and both taps are raw mouse clicks on it. A locator click
      // would first run its own checks on the button, which would blur the gap between the taps.
      const box = (await page.getByRole('button', { name: '模糊', exact: true }).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(gap);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => page.getByTestId('card-progress').textContent()).toBe(`2/${words.length}`);
      // The poll above ends as soon as the counter shows 2. The pause gives a second rating time
      // to take effect before the counter is read again.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('card-progress').textContent()).toBe(`2/${words.length}`);
      const statuses = (await groupWords<HeldWord>(suite.stack, phone)).map((w) => w.cardStatus);
      // Just one word in the whole group may carry a rating. A second tap that counted would add
      // another entry to the list.
      expect(statuses.filter((s) => s !== 0)).toEqual([2]);
    } finally {
      await context.close();
    }
  });
});
