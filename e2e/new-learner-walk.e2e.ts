import type { Page } from 'playwright-core';
import { browserSuite, PHONE, screenshot, waitForRoute } from './harness';
import { groupWords, openDictation } from './dictationSteps';
import { agreeToPrivacyTerms, submitSmsLogin, waitForLocation } from './signinSteps';

// A learner the server has never seen: no book, no plan, nothing collected.
const suite = browserSuite({ scenario: 'new-learner' });

const PHONE_NUMBER = '13800002001';
/** The card screen's settle time after it moved on (the holder's). */
const CARD_SETTLE_MS = 300;

/** The card the word-card pager rests on. */
const shownCard = (page: Page) => page.locator('[data-testid="card-page"][data-shown="true"]');

async function endGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('onboarding-guide');
  await guide.waitFor({ timeout: 10_000 });
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: '我知道了' }).click();
  await guide.waitFor({ state: 'detached' });
}

describe('a new learner at phone size', () => {
  it('walks the whole app: consent, sign-in, book and plan, a group in dictation and on the cards, settlement, the bottle, a cat fed, profile, log-out', async () => {
    const { context, page } = await suite.open({ viewport: PHONE });
    try {
      // Consent and sign-in with the development code.
      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, PHONE_NUMBER);

      // No book yet: home sends the learner to book selection, then the plan.
      await waitForRoute(page, '/select-book?from=home&hideBack=true', 15_000);
      await page.getByRole('tab', { name: '大学英语' }).click();
      await page.getByText('四级核心词汇').click();
      await page.getByTestId('confirm-book-dialog').getByRole('button', { name: '确认添加' }).click();
      const plan = page.getByTestId('study-plan-dialog');
      await plan.waitFor();
      await plan.getByRole('button', { name: '确认' }).click();
      await waitForRoute(page, '/', 10_000);
      await endGuide(page);
      await screenshot(page, 'walk-home');

      // The day's group in dictation, typed, past the first visit's two-step tour.
      const words = await groupWords(suite.stack, PHONE_NUMBER);
      expect(words.length).toBeGreaterThan(0);
      await openDictation(page);
      const tour = page.getByTestId('feature-tour');
      await tour.waitFor({ timeout: 10_000 });
      for (let step = 0; step < 2; step++) await tour.click();
      await tour.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: '默写' }).click();
      // Each row's word, in the order the table shows them.
      const byId = new Map(words.map((w) => [w.id, w.word]));
      const order: string[] = [];
      for (let i = 0; i < words.length; i++) {
        const field = page.locator('[data-testid="answer-field"]:focus');
        await field.waitFor();
        const id = await field.evaluate((el) => el.closest('[data-testid="dictation-row"]')?.getAttribute('data-row-id') ?? '');
        order.push(byId.get(id)!);
        await page.keyboard.type(byId.get(id)!);
        await page.keyboard.press('Enter');
      }
      await page.getByTestId('completion-prompt').getByRole('button', { name: '去卡片' }).click();

      // The same group on the cards, each remembered; the last one ends the set.
      await waitForRoute(page, '/word-card?index=0');
      const rated: string[] = [];
      for (let i = 0; i < words.length; i++) {
        await expect.poll(async () => {
          const shown = (await shownCard(page).getByTestId('headword').textContent()) ?? '';
          return words.some((w) => w.word === shown) && !rated.includes(shown);
        }).toBe(true);
        rated.push((await shownCard(page).getByTestId('headword').textContent())!);
        // A rating is taken once the card has settled (a tap during its move is dropped).
        await page.waitForTimeout(CARD_SETTLE_MS + 100);
        await page.getByRole('button', { name: '记得', exact: true }).click();
      }
      expect(rated.toSorted()).toEqual(order.toSorted());
      await waitForRoute(page, '/settlement');
      await expect.poll(() => page.getByTestId('settlement-tile').allTextContents()).toEqual([`记得${words.length}个`, '模糊0个', '忘了0个']);
      await screenshot(page, 'walk-settlement');
      await page.getByRole('button', { name: '回到首页' }).click();
      await waitForRoute(page, '/');

      // The bottle holds the group's words now: grab one and judge it.
      await page.getByRole('tab', { name: '生词瓶' }).click();
      await waitForRoute(page, '/star-bottle');
      await page.getByTestId('bottle-counts').filter({ hasText: `已收藏${words.length}个生词` }).waitFor();
      await page.getByRole('button', { name: '抓取生词' }).click();
      const card = page.getByTestId('grabbed-word-card');
      await card.waitFor();
      expect(words.map((w) => w.word)).toContain(await card.getByTestId('grabbed-headword').textContent());
      await card.getByRole('button', { name: '记得', exact: true }).click();
      await card.getByRole('button', { name: '下一个' }).waitFor();
      await screenshot(page, 'walk-bottle');
      await page.goBack();
      await page.getByTestId('grabbed-word-popup').waitFor({ state: 'detached' });

      // The fish the group earned brought new cats, hungry: feed cat 2.
      await page.getByRole('tab', { name: '首页' }).click();
      await waitForLocation(page, '/');
      await page.locator('[data-testid="cat-scene"][data-ready="true"]').waitFor({ timeout: 15_000 });
      const fish = async () => Number((await page.getByTestId('home-fish-count').innerText()).trim());
      const account = () => suite.stack.api.state.find((a) => a.phone === PHONE_NUMBER)!;
      await expect.poll(fish).toBe(account().study.fish);
      const before = await fish();
      await page.getByTestId('cat-tap-2').click();
      const feed = page.getByTestId('feed-cat-dialog');
      await feed.waitFor();
      await feed.getByRole('button', { name: '喂食' }).click();
      await feed.waitFor({ state: 'detached' });
      await expect.poll(() => account().study.cats.get(2)?.status).toBe(1);
      expect(account().study.fish).toBe(before - 10);

      // The profile: the chosen book with the group's words learned, and today's plan.
      await page.getByRole('tab', { name: '我的' }).click();
      await waitForLocation(page, '/profile');
      await expect.poll(() => page.getByTestId('profile-book-name').innerText()).toBe('四级核心词汇');
      await expect.poll(() => page.getByTestId('profile-learned').innerText()).toBe(`已学 ${words.length}`);
      expect(await page.getByTestId('profile-new-words').innerText()).toBe(`${account().study.plan.studyWordCount}词`);
      await screenshot(page, 'walk-profile');

      // Log-out from account security: back to sign-in, where a reload stays.
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await waitForRoute(page, '/settings');
      await page.getByRole('button', { name: /账号与安全/ }).click();
      await waitForRoute(page, '/account-security');
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByTestId('logout-confirm-dialog').getByRole('button', { name: '是的' }).click();
      await waitForLocation(page, '/sms-login');
      await page.reload();
      await waitForLocation(page, '/sms-login');
    } finally {
      await context.close();
    }
  });
});
