/*
 * Takes a learner through the app's shell at four screen sizes: splash cover, first-visit guide,
 * tabs, completion dialog and restart, followed by start-up with a refused request and a reload on
 * another tab. One browser and one server stack serve all the tests, and the server's log is the
 * means of counting requests. That log is never emptied, so tests note a count first and compare
 * later counts with it. Faults are set on the shared server before the step that triggers the
 * request.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, screenshot, startStack, type Stack } from './harness';
import { agreeToPrivacyTerms, submitSmsLogin, waitForLocation } from './signinSteps';

let browser: Browser;
let stack: Stack;
const serverLog: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  stack = await startStack({ log: (line) => serverLog.push(line) });
});

afterAll(async () => {
  await stack?.close();
  await browser?.close();
});

/**
 * Every size has its own phone number because the server is shared: the guide is expected on a
 * first visit, so a learner who had already finished it would not do.
 */
const VIEWPORTS = [
  ['phone 393x852', { width: 393, height: 852 }, '13800000001'],
  ['landscape phone 852x393', { width: 852, height: 393 }, '13800000002'],
  ['tablet 834x1194', { width: 834, height: 1194 }, '13800000003'],
  ['landscape tablet 1194x834', { width: 1194, height: 834 }, '13800000004'],
] as const;

/**
 * Counts logged POST lines for a path. The space after the path marks its end, so a longer path
 * that starts the same way is not counted. The path may be just the tail of the logged one, which
 * carries a prefix.
 */
function requestsTo(path: string): number {
  return serverLog.filter((line) => line.startsWith('POST ') && line.includes(`${path} `)).length;
}

/**
 * Polls until the count is exactly the given one, for up to 5 seconds. It returns at the first
 * match, so a surplus request arriving later goes unnoticed here.
 */
async function waitForRequests(path: string, count: number): Promise<void> {
  await expect.poll(() => requestsTo(path), { timeout: 5000 }).toBe(count);
}

describe.each(VIEWPORTS)('the shell at %s', (name, viewport, phone) => {
  it('shows the cover and the guide once, keeps each tab, and skips the guide after a restart', async () => {
    const { context, page } = await openApp(browser, stack, { viewport });
    try {
      await agreeToPrivacyTerms(page);
      // A slow home answer keeps the cover up long enough to look at it.
      stack.api.setFault('/business/home/homeLoad.do', { kind: 'delay', ms: 2000, times: 1 });
      // The delay above is set before the login, since it is the login that leads to the home
      // request.
      await submitSmsLogin(page, phone);
      await waitForLocation(page, '/');

      // The cover lies over the whole screen and swallows taps until the home tab is ready.
      const cover = page.getByTestId('splash-cover');
      await cover.waitFor();
      expect(await cover.boundingBox()).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      // Without force, Playwright would hold the click back until the tab itself could receive it,
      // that is, until the cover had gone. Forced, the click goes to that point at once and meets
      // the cover.
      await page.getByRole('tab', { name: '我的' }).click({ force: true });
      expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
      await cover.waitFor({ state: 'detached', timeout: 7000 });

      // First visit: the guide's three steps, each advanced only by its button.
      const guide = page.getByTestId('onboarding-guide');
      await guide.waitFor();
      expect(await guide.getAttribute('data-step')).toBe('step1VocabBottle');
      expect(await guide.boundingBox()).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      await screenshot(page, `shell-guide-${name}`);
      // A tap in the corner, away from the button, must leave the step as it is.
      await page.mouse.click(5, 5);
      expect(await guide.getAttribute('data-step')).toBe('step1VocabBottle');
      // Two presses lead from step 1 to step 3; the press after the loop closes the guide.
      for (const next of ['step2CtaButton', 'step3CoinCounter']) {
        await page.getByRole('button', { name: '我知道了' }).click();
        await page.locator(`[data-testid="onboarding-guide"][data-step="${next}"]`).waitFor();
      }
      await page.getByRole('button', { name: '我知道了' }).click();
      await guide.waitFor({ state: 'detached' });

      await page.locator('[data-testid="cat-scene"][data-ready="true"]').waitFor();
      await screenshot(page, `shell-home-${name}`);

      // The tab content and the bar sit in the middle half of a landscape screen.
      const area = (await page.getByTestId('shell-page-area').boundingBox())!;
      const bar = (await page.getByTestId('bottom-tab-bar').boundingBox())!;
      const landscape = viewport.width > viewport.height;
      // At 852x393 the area starts at 213 and is 426 wide; at 393x852 it starts at 0 and takes the
      // full 393. A precision of 0 digits allows a difference of less than half a pixel.
      expect(area.x).toBeCloseTo(landscape ? viewport.width / 4 : 0, 0);
      expect(area.width).toBeCloseTo(landscape ? viewport.width / 2 : viewport.width, 0);
      expect(bar.x).toBeGreaterThanOrEqual(area.x);
      expect(bar.x + bar.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
      expect(bar.y + bar.height).toBeLessThan(viewport.height);

      // Each tab keeps its page while another is shown; the bottle and profile reload on each visit.
      await page.evaluate(() => {
        const home = document.querySelector('[data-testid="cat-scene"]') as HTMLElement & { marker?: string };
        // A property set on the element itself lasts as long as the element does. If the home tab
        // were rebuilt, the new scene would lack it and the check further down would fail.
        home.marker = 'kept';
      });
      const todayData = '/study/vocabulary/vocabularyBookTodayData.do';
      const accountInfo = '/account/account/accountInfo.do';
      // Starting counts, taken before either tab is opened, because the log still holds requests
      // from sizes run earlier.
      const todayBefore = requestsTo(todayData);
      const accountBefore = requestsTo(accountInfo);

      await page.getByRole('tab', { name: '生词瓶' }).click();
      await waitForLocation(page, '/star-bottle');
      await page.getByTestId('bottle-counts').waitFor();
      // The first opening brings the total to two more than before. The return visit below adds
      // one, hence the 3 there.
      await waitForRequests(todayData, todayBefore + 2);
      await screenshot(page, `shell-bottle-${name}`);

      await page.getByRole('tab', { name: '我的' }).click();
      await waitForLocation(page, '/profile');
      await page.getByTestId('profile-canvas').waitFor();
      await waitForRequests(accountInfo, accountBefore + 2);
      // A phone account is bound: no warning banner.
      await page.getByTestId('profile-name').filter({ hasText: `学员${phone.slice(-4)}` }).waitFor();
      expect(await page.getByTestId('profile-unbound-banner').count()).toBe(0);
      await screenshot(page, `shell-profile-${name}`);

      // Pressing the tab that is already open is no new visit: the account count checked below is
      // still 2 above its start.
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await waitForLocation(page, '/');
      expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
      expect(
        await page.evaluate(() => (document.querySelector('[data-testid="cat-scene"]') as HTMLElement & { marker?: string }).marker),
      ).toBe('kept');
      await page.getByRole('tab', { name: '生词瓶' }).click();
      await page.getByTestId('bottle-counts').waitFor();
      await waitForRequests(todayData, todayBefore + 3);
      // Checked after the bottle's request has arrived, so a stray account request sent along with
      // this tab change has had time to show.
      expect(requestsTo(accountInfo)).toBe(accountBefore + 2);

      // The completion dialog over the shell, at this size.
      await page.evaluate(() => {
        const w = window as unknown as { __MIVARLO_COMPLETION_PROMPT__(which: string): Promise<unknown>; shown?: Promise<unknown> };
        // The promise is kept on window, not returned, since evaluate would otherwise wait for an
        // answer that the clicks below have yet to give.
        w.shown = w.__MIVARLO_COMPLETION_PROMPT__('dictation');
      });
      const dialog = page.getByTestId('completion-prompt');
      await dialog.waitFor();
      await page.getByRole('checkbox', { name: '下次不再提醒' }).click();
      await screenshot(page, `shell-completion-${name}`);
      // The barrier does not close the dialog.
      await page.mouse.click(3, 3);
      expect(await dialog.count()).toBe(1);
      await page.getByRole('button', { name: '去卡片' }).click();
      const result = await page.evaluate(() => (window as unknown as { shown: Promise<unknown> }).shown);
      // The button decides go and the checkbox decides dontRemindAgain, so one result covers both
      // controls.
      expect(result).toEqual({ go: true, dontRemindAgain: true });
      await dialog.waitFor({ state: 'detached' });

      // A restart (the app opened at its start address) passes the splash and the cover again, but
      // the guide stays finished.
      await page.goto(new URL('/', stack.url).toString());
      // The goto is a full page load in the same context, so what the browser has stored, the
      // login included, is still there.
      await waitForLocation(page, '/splash');
      await page.getByTestId('splash-page').waitFor();
      await screenshot(page, `shell-splash-${name}`);
      await waitForLocation(page, '/');
      await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 7000 });
      await page.locator('[data-testid="cat-scene"][data-ready="true"]').waitFor();
      // Looked for after the cover has gone and the scene is ready, the point at which the guide
      // showed on the first visit; an earlier check could pass too soon.
      expect(await page.getByTestId('onboarding-guide').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the shell at start-up, at phone 393x852', () => {
  it.each([
    ['home', '/business/home/homeLoad.do', '13800000021'],
    ['cat status', '/cat/catStatus.do', '13800000022'],
  ])('asks once for home and cats when the %s request is refused', async (_name, refused, phone) => {
    const { context, page } = await openApp(browser, stack);
    try {
      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, phone);
      // Base counts for the comparison at the end, as earlier tests have already loaded home and
      // cats on this server.
      const home = requestsTo('/business/home/homeLoad.do');
      const cats = requestsTo('/cat/catStatus.do');
      // The refusal's toast arrives while the shell's first build is held back: it must not build the shell anew.
      stack.api.setFault(refused, { kind: 'code', code: 42, msg: '维护中', times: 1 });
      await waitForLocation(page, '/');
      await page.getByText('维护中').waitFor();
      // The scene draws its room and cat 1 whatever the answers were.
      await page.locator('[data-testid="cat-scene"][data-ready="true"]').waitFor();
      // A fixed pause, because the test looks for something that must not happen. Polling for a
      // count of 1 would succeed before a second request had the chance to arrive.
      await page.waitForTimeout(1000);
      // Compared as a pair, so a failure shows both counts at once. The refused request counts as
      // one as well and must not be sent again.
      expect([requestsTo('/business/home/homeLoad.do') - home, requestsTo('/cat/catStatus.do') - cats]).toEqual([1, 1]);
    } finally {
      // The server outlives this test, so a fault left unused by a failed run would hit the next
      // one.
      stack.api.clearFaults();
      await context.close();
    }
  });
});

describe('the splash cover after a reload, at phone 393x852', () => {
  it('does not wait for the home tab when the reload opens the profile tab', async () => {
    const { context, page } = await openApp(browser, stack);
    try {
      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, '13800000023');
      await waitForLocation(page, '/');
      await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 7000 });
      // A full load at the profile address, not a change of tab, so the cover comes up again with
      // a tab other than home beneath it.
      await page.goto(new URL('/profile', stack.url).toString());
      await waitForLocation(page, '/profile');
      // It fades at once instead of waiting out its 5 s limit for a home scene that is not drawn.
      await page.locator('[data-testid="splash-cover"][data-fading="true"]').or(page.getByTestId('profile-page')).first().waitFor();
      // The 2.5 second limit is well below the cover's own 5 seconds, so a cover that waited out
      // its time would fail here.
      await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 2500 });
      await page.getByTestId('profile-canvas').waitFor();
    } finally {
      await context.close();
    }
  });
});
