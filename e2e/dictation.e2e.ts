/*
 * Plays one complete dictation round with the keyboard at each listed size, from sign-in to the
 * route of the word cards. The word list comes from the server and supplies both the expected row
 * order and the answers to type. The first word is misspelled on purpose and corrected later,
 * while the last word is held back so that the round ends only after the retry.
 */
import type { Page } from 'playwright-core';
import { browserSuite, isPhoneSize, screenshot, SIZES, waitForRoute } from './harness';
import { groupWords, openDictation, shownRows, signInBySms, skipDictationGuide } from './dictationSteps';

const suite = browserSuite();
const PHONES = { phone: '13900000101', tablet: '13900000102' } as const;

/**
 * Types into whichever field has the focus and submits with Enter. It never clicks, so a run of
 * calls succeeds only if the page moves the focus on after each answer.
 */
async function typeAnswer(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-testid="answer-field"]:focus');
  await field.waitFor();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

describe.each(SIZES)('dictation at %s', (name, viewport) => {
  it('types a whole group through the keyboard until the hand-over to the word cards', async () => {
    const phone = PHONES[isPhoneSize(name) ? 'phone' : 'tablet'];
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phone);
      await skipDictationGuide(page);
      const words = await groupWords(suite.stack, phone);
      await openDictation(page);
      await screenshot(page, `dictation-${name}-plain`);
      expect((await shownRows(page)).map((r) => r.id)).toEqual(words.map((w) => w.id));

      if (!isPhoneSize(name)) {
        // A tablet answers by hand unless the learner chose the keyboard.
        await page.getByTestId('settings-button').click();
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
        await screenshot(page, `dictation-${name}-list-settings`);
        await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: '默写' }).click();
      // The first word wrong, the others right; each answer moves the focus on by itself.
      await typeAnswer(page, `${words[0]!.word}x`);
      await expect.poll(async () => (await shownRows(page))[0]?.status).toBe('wrong');
      await expect.poll(() => page.getByTestId('wrong-chip').textContent()).toBe(`${words[0]!.word}x`);
      // Skips the first and last words. Spaces and capitals are added, "cat" becoming " CAT ", so
      // judging has to ignore both.
      for (const w of words.slice(1, -1)) await typeAnswer(page, ` ${w.word.toUpperCase()} `);
      await screenshot(page, `dictation-${name}-answering`);
      await expect.poll(async () => page.getByTestId('accuracy-text').textContent()).toMatch(/正确率：\d+%/);

      // Retry the wrong one, then finish with the last word.
      await page.getByTestId('wrong-chip').click();
      // Addressed by row id, because the focus had already moved on to another row.
      await page.locator(`[data-testid="answer-field"][data-row-id="${words[0]!.id}"]`).click();
      await page.keyboard.type(words[0]!.word);
      await page.keyboard.press('Enter');
      // With the first word corrected, this is the last open answer, and the completion prompt
      // follows it.
      await typeAnswer(page, words.at(-1)!.word);

      await page.getByTestId('completion-prompt').waitFor({ timeout: 10_000 });
      await screenshot(page, `dictation-${name}-completion-prompt`);
      await page.getByTestId('completion-prompt').getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
    } finally {
      await context.close();
    }
  });
});
