/*
 * Drives the home scene in one Chromium against two API stacks that live for the whole file, once
 * at each size of SIZES. The first test signs in through the SMS form; the others go through
 * openHome, which puts a session token into the faked storage. After that a test acts by taps and
 * reads the result from the DOM: the animation path a cat shows, the fish count, a dialog's
 * layout. Accounts outlive a test within their stack, so each test takes its own phone number and
 * closes its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { SIZES, isPhoneSize, launchBrowser, openApp, screenshot, startStack, waitForRoute, type Stack } from './harness';
import { agreeToPrivacyTerms, submitSmsLogin, waitForLocation } from './signinSteps';

// The home cat scene against the local server: the default learner (cats 1 to 3, cat 2 hungry,
// 40 fish) and one who has earned all eight cats (2, 4, 6 and 8 hungry, 200 fish).
let browser: Browser;
let learner: Stack;
let allCats: Stack;

beforeAll(async () => {
  browser = await launchBrowser();
  [learner, allCats] = await Promise.all([startStack(), startStack({ scenario: 'all-cats' })]);
});

// The optional calls matter when the start-up failed: a stack or browser that was never assigned
// is skipped, so the teardown does not hide the first error under its own.
afterAll(async () => {
  await Promise.all([learner?.close(), allCats?.close()]);
  await browser?.close();
});

/** A learner already signed in, past the home guide, on the home scene with every cat's first picture. */
async function openHome(stack: Stack, phone: string, viewport: { width: number; height: number }): Promise<Page> {
  // The token belongs to the account in this stack's own data, so the page has to be opened on the
  // same stack.
  const { token } = stack.api.signInByPhone(phone);
  const { page } = await openApp(browser, stack, {
    viewport,
    fakes: {
      secureStorage: { values: { session_token: token, session_account_type: 'phone', device_id: 'e2e-device', onboarding_showcase_v1_completed: 'true' } },
      preferences: { values: { app_privacy_consent_v1: 'true' } },
    },
  });
  // The scene's readiness and the cover's removal are separate events. Returning only after both
  // keeps the cover out of the screenshots and away from the first tap.
  await page.locator('[data-testid="cat-scene"][data-ready="true"]').waitFor({ timeout: 15_000 });
  await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 7000 });
  return page;
}

/** The path a cat shows, once its player is ready and opaque. */
function shownPath(page: Page, index: number): Promise<string | null> {
  // The function runs in the page, so the index goes in as an argument. A view can hold several
  // players, and only one with opacity exactly 1 counts; while none has it, or the cat has no
  // view, the result is null and a poll simply asks again.
  return page.evaluate((i) => {
    const view = document.querySelector(`[data-testid="cat-view-${i}"]`);
    const shown = view ? [...view.querySelectorAll('[data-animation]')].find((p) => p.getAttribute('data-opacity') === '1') : undefined;
    return shown?.getAttribute('data-animation') ?? null;
  }, index);
}

/**
 * For example, cat 2 and "hungry" wait for assets/images/home/homePag/cat2_hungry.pag. The first
 * match ends the wait, so the cat may change its animation right afterwards.
 */
const waitForCat = (page: Page, index: number, state: string, timeout = 10_000) =>
  expect.poll(() => shownPath(page, index), { timeout }).toBe(`assets/images/home/homePag/cat${index}_${state}.pag`);

const fishCount = async (page: Page) => Number((await page.getByTestId('home-fish-count').innerText()).trim());

/** Leaves for the bottle tab and comes back, which reloads the home. */
async function revisit(page: Page): Promise<void> {
  // Waiting for the bottle's location before the second click makes sure that home was really
  // left; otherwise the return might reload nothing.
  await page.getByRole('tab', { name: '生词瓶' }).click();
  await waitForLocation(page, '/star-bottle');
  await page.getByRole('tab', { name: '首页' }).click();
  await waitForLocation(page, '/');
}

/**
 * The digit after the prefix keeps the sizes apart, since both run on the same stacks: number 2
 * gives 13800001002 on the phone and 13800002002 on the tablet. Numbers above 999 would make the
 * result longer than 11 digits.
 */
const phoneOf = (size: string, n: number) => `1380000${isPhoneSize(size) ? '1' : '2'}${String(n).padStart(3, '0')}`;

describe.each(SIZES)('the home scene at %s', (size, viewport) => {
  it('after sign-in lifts the cover when the room and cat 1 show', async () => {
    const { context, page } = await openApp(browser, learner, { viewport });
    try {
      await agreeToPrivacyTerms(page);
      // Set before the login is submitted, because the home load follows it. The delay keeps the
      // cover up long enough to be seen, and with one use it does not slow the later tests on this
      // stack.
      learner.api.setFault('/business/home/homeLoad.do', { kind: 'delay', ms: 1500, times: 1 });
      await submitSmsLogin(page, phoneOf(size, 1));
      await waitForLocation(page, '/');
      const cover = page.getByTestId('splash-cover');
      // Seeing the cover first gives the next wait its meaning: waiting for "detached" succeeds at
      // once when the element was never there.
      await cover.waitFor();
      await cover.waitFor({ state: 'detached', timeout: 7000 });
      // The cover left on the scene's readiness, not on its 5 s limit.
      expect(await page.getByTestId('cat-scene').getAttribute('data-ready')).toBe('true');
      expect(await shownPath(page, 1)).toMatch(/cat1_(idle|hungry)\.pag$/);
      // No completed guide is stored for this learner, unlike in openHome, so the guide comes up.
      await page.getByTestId('onboarding-guide').waitFor();
    } finally {
      await context.close();
    }
  });

  it('a tap on a cat plays "happy" and then idles; a hungry cat is fed and eats; the fish fall after a reload', async () => {
    const page = await openHome(learner, phoneOf(size, 2), viewport);
    try {
      expect(await fishCount(page)).toBe(40);
      await waitForCat(page, 2, 'hungry');
      await waitForCat(page, 1, 'idle');
      await page.getByTestId('cat-tap-1').click();
      // "happy" has to be seen before "idle" is awaited: the cat was idle before the tap, so
      // waiting for "idle" alone could pass without any reaction.
      await waitForCat(page, 1, 'happy');
      await screenshot(page, `home-happy-${size}`);
      await waitForCat(page, 1, 'idle');

      await page.getByTestId('cat-tap-2').click();
      const dialog = page.getByTestId('feed-cat-dialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('我要喂食！');
      await screenshot(page, `home-feed-dialog-${size}`);
      await dialog.getByRole('button', { name: '喂食' }).click();
      await dialog.waitFor({ state: 'detached' });
      await waitForCat(page, 2, 'eating');
      await waitForCat(page, 2, 'idle');
      await revisit(page);
      // One feeding costs 10 fish: 40 - 10 = 30.
      await expect.poll(() => fishCount(page)).toBe(30);
    } finally {
      await page.context().close();
    }
  });

  it('feeds every hungry cat at once, and tells of too few fish', async () => {
    const phone = phoneOf(size, 3);
    const page = await openHome(allCats, phone, viewport);
    try {
      for (const i of [2, 4, 6, 8]) await waitForCat(page, i, 'hungry');
      for (const i of [1, 3, 5, 7]) await waitForCat(page, i, 'idle');
      await screenshot(page, `home-all-cats-${size}`);
      await page.getByTestId('cat-tap-4').click();
      const dialog = page.getByTestId('feed-cat-dialog');
      await dialog.getByRole('button', { name: '一键喂饱' }).click();
      await dialog.waitFor({ state: 'detached' });
      await waitForCat(page, 4, 'eating');
      // Only the tapped cat is checked for eating; for the other three it is enough that they are
      // no longer hungry.
      for (const i of [2, 6, 8]) await waitForCat(page, i, 'idle');
      await revisit(page);
      // Four hungry cats at 10 fish each: 200 - 40 = 160.
      await expect.poll(() => fishCount(page)).toBe(160);

      // A new day: every cat hungry again, but only 5 fish left.
      const study = allCats.api.state.find((a) => a.phone === phone)!.study;
      // This changes the server's data directly in the test's process. The open page learns of it
      // only through the revisit below, and 5 fish are fewer than the 10 a feeding costs.
      study.fish = 5;
      // Status 2 is the hungry one: cat 3, idle until now, shows its hungry animation after the
      // reload.
      for (const cat of study.cats.values()) cat.status = 2;
      await revisit(page);
      await waitForCat(page, 3, 'hungry');
      await page.getByTestId('cat-tap-3').click();
      // The locator is looked up anew on each use, so it finds this second dialog although the
      // first one is gone.
      await dialog.getByRole('button', { name: '喂食' }).click();
      await expect.poll(() => dialog.getAttribute('data-layout')).toBe('insufficient');
      expect(await dialog.textContent()).toContain('小鱼干不足');
      await screenshot(page, `home-feed-insufficient-${size}`);
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await shownPath(page, 3)).toBe('assets/images/home/homePag/cat3_hungry.pag');
    } finally {
      await page.context().close();
    }
  });

  it('shows the fish rules on two pages and a locked cat’s notice; the start button opens dictation', async () => {
    const page = await openHome(learner, phoneOf(size, 4), viewport);
    try {
      await page.getByTestId('home-fish-counter').click();
      const info = page.getByTestId('fish-info-dialog');
      await info.waitFor();
      expect(await info.textContent()).toContain('小鱼干是什么？');
      // Both pages list the six ways to earn fish.
      expect(await info.getByText('新用户完成一个单词的学习').count()).toBe(2);
      await screenshot(page, `home-fish-info-1-${size}`);
      const pager = page.getByTestId('fish-info-pager');
      // One pager width to the right is the second page, which data-page counts as 1 because it
      // starts at 0.
      await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect.poll(() => info.getAttribute('data-page')).toBe('1');
      await page.waitForTimeout(300);
      await screenshot(page, `home-fish-info-2-${size}`);
      expect(await info.getByText('连续打卡第7天').isVisible()).toBe(true);
      await info.getByRole('button', { name: '好的，喵喵大人' }).click();
      await info.waitFor({ state: 'detached' });

      // Default learner: cats 1 to 3; cat 5 is locked.
      expect(await page.getByTestId('cat-place-5').getAttribute('data-animated')).toBe('false');
      await page.getByTestId('cat-tap-5').click();
      const locked = page.getByTestId('locked-cat-dialog');
      await locked.waitFor();
      expect(await locked.textContent()).toContain('尚未解锁');
      // The layout turns at a width of 600: the phone's 393 gives "phone", the tablet's 834 gives
      // "pad".
      expect(await locked.getAttribute('data-layout')).toBe(viewport.width >= 600 ? 'pad' : 'phone');
      await screenshot(page, `home-locked-${size}`);
      await locked.getByRole('button', { name: '确定' }).click();
      await locked.waitFor({ state: 'detached' });

      expect(await page.getByTestId('home-plan-text').textContent()).toBe('今日计划学习0/10');
      // The double click checks that dictation opens only once: with two pages pushed, the single
      // step back below would not reach home.
      await page.getByTestId('home-start-button').dblclick();
      expect(await waitForRoute(page, '/dictation', 15_000)).toBe('/dictation');
      await page.goBack();
      expect(await waitForRoute(page, '/', 10_000)).toBe('/');
    } finally {
      await page.context().close();
    }
  });
});
