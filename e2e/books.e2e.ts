import type { Page } from 'playwright-core';
import { catalog } from '../server/fixture/catalog';
import { groupWords, openDictation, shownRows } from './dictationSteps';
import { signedInFakes } from './signinSteps';
import { SIZES, browserSuite, isPhoneSize, currentRoute, screenshot, waitForRoute } from './harness';

// A learner without a book: the home page sends them to book selection.
const suite = browserSuite({ scenario: 'new-learner' });

const FIRST_CHOICE = '/select-book?from=home&hideBack=true';
// The test's preferences live in memory, not in local storage: the dictation guide's flag goes in with them.
const guideSeen = { values: { app_privacy_consent_v1: 'true', dictation_guide_shown_v1: 'true' } };

const wheel = (page: Page, label: string) => page.getByRole('spinbutton', { name: label });
const wheelValue = async (page: Page, label: string) => Number(await wheel(page, label).getAttribute('aria-valuenow'));

async function waitForWheel(page: Page, label: string, value: number): Promise<void> {
  await page.waitForFunction(
    ([l, v]) => document.querySelector(`[role="spinbutton"][aria-label="${l}"]`)?.getAttribute('aria-valuenow') === String(v),
    [label, value] as const,
  );
}

/** A finger dragging the wheel up by `dy` pixels, as touch events through the browser's input pipeline. */
async function touchDrag(page: Page, label: string, dy: number): Promise<void> {
  const box = (await wheel(page, label).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 8 }] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Takes the same screen in landscape too, then turns back. */
async function bothOrientations(page: Page, name: string, size: string, viewport: { width: number; height: number }): Promise<void> {
  await page.waitForTimeout(350);
  await screenshot(page, `books-${name}-${size}`);
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  await page.waitForTimeout(350);
  await screenshot(page, `books-${name}-${size}-landscape`);
  await page.setViewportSize(viewport);
}

describe.each(SIZES)('a new learner at %s', (size, viewport) => {
  it('is sent to book selection, chooses a book and a plan, and dictates a group of that book', async () => {
    const phone = isPhoneSize(size) ? '13800001001' : '13800001002';
    const { token } = suite.stack.api.signInByPhone(phone);
    const { context, page } = await suite.open({ viewport, fakes: { ...signedInFakes(token), preferences: guideSeen }, path: '/' });
    try {
      expect(await waitForRoute(page, FIRST_CHOICE, 15_000)).toBe(FIRST_CHOICE);
      await page.getByTestId('book-tile').first().waitFor();
      expect(await page.getByRole('heading').textContent()).toBe('添加词书');
      expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
      expect(await page.getByRole('tab').allTextContents()).toEqual(['日常英语', '大学英语', '出国考试']);
      await bothOrientations(page, 'select', size, viewport);
      // No way back before a book is chosen, not even the browser's back button.
      await page.goBack();
      await page.waitForTimeout(500);
      expect(await currentRoute(page)).toBe(FIRST_CHOICE);

      // Search across every category; the list follows 300 ms after the typing.
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByLabel('搜索词书').fill('核心');
      await expect.poll(() => page.getByTestId('book-name').allTextContents()).toEqual(['四级核心词汇', '六级核心词汇']);
      await bothOrientations(page, 'search', size, viewport);
      await page.getByRole('button', { name: '取消' }).click();

      await page.getByRole('tab', { name: '大学英语' }).click();
      await page.getByText('四级核心词汇').click();
      const confirm = page.getByTestId('confirm-book-dialog');
      await confirm.waitFor();
      expect(await confirm.textContent()).toContain('添加词书后即可开始学习');
      await bothOrientations(page, 'confirm', size, viewport);
      await confirm.getByRole('button', { name: '确认添加' }).click();

      const plan = page.getByTestId('study-plan-dialog');
      await plan.waitFor();
      const words = catalog().books.get('201')!.wordIds.length;
      expect(words).toBe(26);
      // 26 words: 20 a day preselected, which takes 2 days.
      expect(await wheelValue(page, '每日新词数量')).toBe(20);
      expect(await wheelValue(page, '天数')).toBe(2);
      expect(await page.getByRole('heading').textContent()).toBe('更换词书');
      await bothOrientations(page, 'plan', size, viewport);

      // Keys: one row up on the daily wheel; the days follow (26 / 15 is still 2 days).
      await wheel(page, '每日新词数量').focus();
      await page.keyboard.press('ArrowUp');
      await waitForWheel(page, '每日新词数量', 15);
      expect(await wheelValue(page, '天数')).toBe(2);
      // The mouse wheel: one notch down on the days wheel, 3 days, so 10 a day.
      const days = (await wheel(page, '天数').boundingBox())!;
      await page.mouse.move(days.x + days.width / 2, days.y + days.height / 2);
      await page.mouse.wheel(0, 100);
      await waitForWheel(page, '天数', 3);
      await waitForWheel(page, '每日新词数量', 10);
      // A finger: one row up on the daily wheel, 15 a day, 2 days.
      const rowHeight = (await wheel(page, '每日新词数量').boundingBox())!.height / 3;
      await touchDrag(page, '每日新词数量', rowHeight);
      await waitForWheel(page, '每日新词数量', 15);
      await waitForWheel(page, '天数', 2);

      await plan.getByRole('button', { name: '确认' }).click();
      await waitForRoute(page, '/', 10_000);
      // Back home, the scene shows the new plan at once (no reload of the app needed).
      await expect.poll(() => page.getByTestId('home-plan-text').textContent(), { timeout: 10_000 }).toBe('今日计划学习0/15');

      const study = suite.stack.api.state.find((a) => a.phone === phone)!.study;
      expect(study.bookId).toBe('201');
      expect(study.plan).toEqual({ studyWordCount: 15, studyDay: 2 });

      // Home, past its first-visit guide, to today's dictation: a group of the chosen book (the
      // dictation guide's flag is among the start's preferences).
      const guide = page.getByTestId('onboarding-guide');
      await guide.waitFor({ timeout: 10_000 });
      for (let step = 0; step < 3; step++) await page.getByRole('button', { name: '我知道了' }).click();
      await guide.waitFor({ state: 'detached' });
      await openDictation(page);
      const group = await groupWords(suite.stack, phone);
      expect(group).toHaveLength(15);
      const bookWords = new Set(catalog().books.get('201')!.wordIds);
      expect(group.every((w) => bookWords.has((w as { wordId?: string }).wordId ?? ''))).toBe(true);
      // The table draws only the rows near its view: those drawn are the group's first, in order,
      // and scrolled to its end it draws the group's last.
      const ids = group.map((w) => w.id);
      const drawn = (await shownRows(page)).map((r) => r.id);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(ids.slice(0, drawn.length));
      await screenshot(page, `books-dictation-${size}`);
      await page.getByTestId('word-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect.poll(async () => (await shownRows(page)).map((r) => r.id).at(-1)).toBe(ids.at(-1));
    } finally {
      await context.close();
    }
  });
});
