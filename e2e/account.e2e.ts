// The profile tab, settings, account security and phone binding, against the local server.
import type { Page } from 'playwright-core';
import { catalog } from '../server/fixture/catalog';
import { openProfileTab, signedInAs } from './accountSteps';
import { SIZES, browserSuite, isPhoneSize, screenshot, waitForRoute } from './harness';
import { picturesLoaded } from './signinSteps';

const suite = browserSuite();

async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await waitForRoute(page, to);
}

describe.each(SIZES)('the profile at %s', (size, viewport) => {
  it("shows the book's progress and today's plan from the server, and each link reaches its screen", async () => {
    const phone = isPhoneSize(size) ? '13800002001' : '13800002002';
    const { token } = suite.stack.api.signInByPhone(phone);
    const { context, page } = await suite.open({ viewport, fakes: signedInAs(token) });
    try {
      await openProfileTab(page);
      const account = suite.stack.api.state.find((a) => a.phone === phone)!;
      const book = catalog().books.get(account.study.bookId!)!;
      const learned = account.study.learned.get(book.bookId)!.size;
      expect(await page.getByTestId('profile-name').innerText()).toBe(`学员${phone.slice(-4)}`);
      expect(await page.getByTestId('profile-id').innerText()).toBe(`ID：${account.userId}`);
      expect(await page.getByTestId('profile-book-name').innerText()).toBe(book.bookName);
      expect(await page.getByTestId('profile-learned').innerText()).toBe(`已学 ${learned}`);
      expect(await page.getByTestId('profile-total').innerText()).toBe(`总词数 ${book.wordIds.length}`);
      expect(await page.getByTestId('profile-new-words').innerText()).toBe(`${account.study.plan.studyWordCount}词`);
      expect(await page.getByTestId('profile-review-words').innerText()).toBe(`${Math.min(learned, account.study.plan.studyWordCount)}词`);
      expect(await page.getByTestId('profile-unbound-banner').count()).toBe(0);
      await picturesLoaded(page);
      await screenshot(page, `profile-${size}`);

      await page.getByRole('button', { name: '查看词表' }).click();
      await waitForRoute(page, '/book-words');
      await back(page, '/profile');
      await page.getByRole('button', { name: '换词书' }).click();
      await waitForRoute(page, '/select-book?from=mine');
      await back(page, '/profile');

      // A new plan updates today's counts.
      await page.getByRole('button', { name: '计划设置' }).click();
      const plan = page.getByTestId('study-plan-dialog');
      await plan.waitFor();
      await screenshot(page, `profile-plan-${size}`);
      const daily = page.getByRole('spinbutton', { name: '每日新词数量' });
      const before = await daily.getAttribute('aria-valuenow');
      await daily.press('ArrowDown');
      await expect.poll(() => daily.getAttribute('aria-valuenow')).not.toBe(before);
      const chosen = Number(await daily.getAttribute('aria-valuenow'));
      await page.getByRole('button', { name: '确认' }).click();
      await plan.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('profile-new-words').innerText()).toBe(`${chosen}词`);
      expect(account.study.plan.studyWordCount).toBe(chosen);

      await page.getByRole('button', { name: '设置', exact: true }).click();
      await waitForRoute(page, '/settings');
      await back(page, '/profile');
    } finally {
      await context.close();
    }
  });

  it('warns a guest with the banner, which opens account security', async () => {
    const state = suite.stack.api.state;
    const { token } = state.openSession(state.createAccount('guest', { udid: `e2e-guest-${size}` }), 'guest');
    const { context, page } = await suite.open({ viewport, fakes: signedInAs(token, 'guest') });
    try {
      await openProfileTab(page);
      const banner = page.getByTestId('profile-unbound-banner');
      expect(await banner.innerText()).toContain('当前未绑定第三方账号，有数据丢失风险，建议立即绑定');
      await picturesLoaded(page);
      await screenshot(page, `profile-guest-${size}`);
      await banner.click();
      await waitForRoute(page, '/account-security');
      await back(page, '/profile');
    } finally {
      await context.close();
    }
  });
});
