import type { Page } from 'playwright-core';
import { catalog } from '../server/fixture/catalog';
import { DEFAULT_BOOK_ID } from '../server/scenarios';
import { signedInFakes } from './signinSteps';
import { SIZES, browserSuite, isPhoneSize, screenshot, waitForRoute } from './harness';

// The default learner: the book 生活常用词 with 12 of its words learned.
const serverLog: string[] = [];
const suite = browserSuite({ log: (line) => serverLog.push(line) });

const requests = (path: string) => serverLog.filter((line) => line.startsWith(`POST /lexmill-api${path} `)).length;

const rows = (page: Page) => page.getByTestId('book-word-row');
const list = (page: Page) => page.getByTestId('book-word-list');
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);

async function scrollListTo(page: Page, top: number | 'end'): Promise<void> {
  await list(page).evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top);
}

async function bothOrientations(page: Page, name: string, size: string, viewport: { width: number; height: number }): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, `book-words-${name}-${size}`);
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  await page.waitForTimeout(300);
  await screenshot(page, `book-words-${name}-${size}-landscape`);
  await page.setViewportSize(viewport);
  // The rows take their new scale a frame after the resize: a scroll before that lands short of the end.
  await page.waitForTimeout(300);
}

describe.each(SIZES)('the word table at %s', (size, viewport) => {
  it('pages through 全部, keeps each filter, and plays a word', async () => {
    const { token } = suite.stack.api.signInByPhone(isPhoneSize(size) ? '13800002001' : '13800002002');
    const { context, page } = await suite.open({ viewport, fakes: signedInFakes(token), path: '/book-words' });
    try {
      await waitForRoute(page, '/book-words', 15_000);
      const total = catalog().books.get(DEFAULT_BOOK_ID)!.wordIds.length;
      expect(total).toBe(26);
      await page.getByText(`共${total}个单词`).waitFor();
      expect(await rows(page).count()).toBe(20);
      expect(await page.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
      await bothOrientations(page, 'all', size, viewport);

      // Near the end the next page comes, and with it the last six words: no loading row after it.
      const before = requests('/study/learned/bookWordLoad.do');
      await scrollListTo(page, 'end');
      await expect.poll(() => rows(page).count()).toBe(26);
      expect(await page.getByTestId('book-words-loading-row').count()).toBe(0);
      expect(requests('/study/learned/bookWordLoad.do')).toBe(before + 1);
      await scrollListTo(page, 'end');
      await page.waitForTimeout(300);
      expect(requests('/study/learned/bookWordLoad.do')).toBe(before + 1);

      await scrollListTo(page, 400);
      await expect.poll(() => scrollTop(page)).toBe(400);
      await page.getByRole('tab', { name: '待学习' }).click();
      await page.getByText('共14个单词').waitFor();
      expect(await rows(page).count()).toBe(14);
      expect(await scrollTop(page)).toBe(0);
      await bothOrientations(page, 'to-learn', size, viewport);

      await page.getByRole('tab', { name: '已学习' }).click();
      await page.getByText('共12个单词').waitFor();
      expect(await rows(page).count()).toBe(12);
      await bothOrientations(page, 'learned', size, viewport);

      // Back to 全部: its 26 words at once, at the offset it was left at, without a request.
      const asked = requests('/study/learned/bookWordLoad.do');
      await page.getByRole('tab', { name: '全部' }).click();
      await page.getByText(`共${total}个单词`).waitFor();
      expect(await rows(page).count()).toBe(26);
      await expect.poll(() => scrollTop(page)).toBe(400);
      expect(requests('/study/learned/bookWordLoad.do')).toBe(asked);
      // A tap on the tab already shown goes to the top, and stays there.
      await page.getByRole('tab', { name: '全部' }).click();
      expect(await scrollTop(page)).toBe(0);
      await page.waitForTimeout(300);
      expect(await scrollTop(page)).toBe(0);

      // The play button speaks the word in the british accent.
      const first = rows(page).first();
      await scrollListTo(page, 0);
      const word = (await first.getByTestId('book-word').textContent())!;
      const synth = requests('/audio/synthesize.do');
      await first.getByTestId('pronunciation-button').click();
      await expect.poll(() => requests('/audio/synthesize.do')).toBe(synth + 1);
      expect(await first.getByTestId('pronunciation-button').getAttribute('aria-label')).toBe(`播放 ${word}`);
    } finally {
      await context.close();
    }
  });
});
