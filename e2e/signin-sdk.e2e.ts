// One-tap and WeChat sign-in, with the SDKs played by scripted channel fakes.
import { SIZES, screenshot, browserSuite } from './harness';
import {
  agreeToPrivacyTerms,
  channelCalls,
  fromNative,
  location,
  picturesLoaded,
  snackBarGone,
  ONE_TAP,
  oneTapAvailableFakes,
  snackBarText,
  waitForChannelCall,
  waitForLocation,
  WECHAT,
} from './signinSteps';

/**
 * One suite serves every test below, and each test opens its own context from it and closes it in
 * a finally block, so a failed expectation still releases the context.
 */
const suite = browserSuite();

// Every test runs once per entry of SIZES. The size is part of each screenshot name, so the runs
// don't write over each other's pictures.
describe.each(SIZES)('SDK sign-in at %s', (size, viewport) => {
  it('signs in through the one-tap bridge; an intermediate code changes nothing', async () => {
    // The channel answers are handed over when the context opens, because the app may ask for
    // one-tap login as soon as the terms are agreed to.
    const { context, page } = await suite.open({ viewport, fakes: { channels: oneTapAvailableFakes() } });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/one-tap-bridge');
      await page.getByTestId('one-tap-bridge-page').getByRole('progressbar').waitFor();
      // This returns the latest recorded call. The fake answers it with null, so the sign-in stays
      // open until a result is played through fromNative.
      const request = await waitForChannelCall(page, ONE_TAP, 'getLoginTokenWithTimeout');
      const [seconds, json] = request.args as [number, string];
      expect(seconds).toBe(3);
      // Resolving against page.url() keeps the origin the app was loaded from and replaces its
      // path, so the expected link fits whatever host and port the run uses.
      const agreementLink = new URL('/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=USER_AGREEMENT', page.url()).href;
      // toMatchObject checks the listed keys and lets the configuration hold others, but each
      // listed array must match in full, including its order.
      expect(JSON.parse(json)).toMatchObject({
        loginBtnText: ['本机一键登录', 4294967295, 18],
        privacyPreText: '已阅读并同意',
        privacyOne: ['《用户协议》', agreementLink],
      });
      // The SDK's page can open the agreement where the app's own requests go.
      expect((await page.request.get(agreementLink)).ok()).toBe(true);
      await screenshot(page, `signin-one-tap-bridge-${size}`);

      // The bridge must keep waiting on this code: the SDK page is not told to close, and the
      // final result below still has to be accepted.
      await fromNative(page, ONE_TAP, 'onTokenResult', { code: '600001' });
      expect(await channelCalls(page, ONE_TAP, 'quitLoginPage')).toHaveLength(0);
      await fromNative(page, ONE_TAP, 'onTokenResult', { code: '600000', token: 'dev-onetap-13900001111' });
      await waitForLocation(page, '/');
      // Counted after the route has changed. Exactly one call means that the two results together
      // closed the SDK page once.
      expect(await channelCalls(page, ONE_TAP, 'quitLoginPage')).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('falls back to SMS login when the learner backs out of the SDK page, for the rest of the run', async () => {
    const { context, page } = await suite.open({ viewport, fakes: { channels: oneTapAvailableFakes() } });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/one-tap-bridge');
      await waitForChannelCall(page, ONE_TAP, 'getLoginTokenWithTimeout');
      await fromNative(page, ONE_TAP, 'onTokenResult', { code: '700000' });
      await waitForLocation(page, '/sms-login');
      // The app's own router makes this move, since loading a new page would drop what this run
      // remembers. Awaiting idle() lets the redirect from /login finish first.
      await page.evaluate(async () => {
        const router = (window as unknown as { __MIVARLO_ROUTER__: { go(l: string): void; idle(): Promise<void> } }).__MIVARLO_ROUTER__;
        router.go('/login');
        await router.idle();
      });
      // Read directly instead of through waitForLocation, which starts from a page already on
      // /sms-login and could not show that the redirect had run its course.
      expect(await location(page)).toBe('/sms-login');
      // The cached "unavailable" answers at once: no second token request.
      expect(await channelCalls(page, ONE_TAP, 'getLoginTokenWithTimeout')).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('signs in with WeChat: the answer must carry the request state back', async () => {
    // One-tap login gets no scripted answers here, and the sign-in goes on to the SMS page, which
    // holds the WeChat button.
    const channels = { [WECHAT]: { registerApp: { value: true }, isWeChatInstalled: { value: true }, sendAuth: { value: true } } };
    const { context, page } = await suite.open({ viewport, fakes: { channels } });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/sms-login');
      // The agreement is ticked before the WeChat button is pressed, so the press goes on to
      // sendAuth.
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      const send = await waitForChannelCall(page, WECHAT, 'sendAuth');
      // The state differs from request to request, so the test takes it from the recorded call and
      // uses it again for the matching answer.
      const { state, scope } = send.args as { state: string; scope: string };
      expect(scope).toBe('snsapi_userinfo');
      // The anchors demand the prefix plus exactly 32 lowercase hex digits. The answer played next
      // has the bare prefix as its state, so a comparison of prefixes alone would let it through.
      expect(state).toMatch(/^wechat_login_[0-9a-f]{32}$/);

      // An answer for another request is ignored; the learner is still on the SMS page.
      await fromNative(page, WECHAT, 'onAuthResponse', { errCode: 0, code: 'dev-wechat-forged', state: 'wechat_login' });
      // A check that nothing happened needs a point at which something would have happened.
      // Waiting for the router to be idle gives a wrongly started navigation time to show.
      await page.evaluate(() => (window as unknown as { __MIVARLO_ROUTER__: { idle(): Promise<void> } }).__MIVARLO_ROUTER__.idle());
      expect(await location(page)).toBe('/sms-login');
      expect(await page.getByTestId('snack-bar').count()).toBe(0);

      // The same kind of answer, now with the state that was sent, completes the sign-in. The
      // request is therefore still open after the ignored answer.
      await fromNative(page, WECHAT, 'onAuthResponse', { type: 'auth', errCode: 0, code: 'dev-wechat-e2e', state });
      await waitForLocation(page, '/');
    } finally {
      await context.close();
    }
  });

  it('shows WeChat cancelled in the WeChat app', async () => {
    const channels = { [WECHAT]: { isWeChatInstalled: { value: true }, sendAuth: { value: true } } };
    const { context, page } = await suite.open({ viewport, fakes: { channels } });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/sms-login');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      const send = await waitForChannelCall(page, WECHAT, 'sendAuth');
      // The cancellation carries the state of the request as well. With another state it would be
      // dropped like the mismatched answer in the test above, and no notice would appear.
      await fromNative(page, WECHAT, 'onAuthResponse', { errCode: -4, state: (send.args as { state: string }).state });
      expect(await snackBarText(page)).toContain('已取消微信登录');
    } finally {
      await context.close();
    }
  });

  it('shows the login page when the redirect cannot tell one-tap in time, and signs in with one tap there', async () => {
    // The warm-up and the redirect's own check never answer; the login page's check finds one-tap.
    const fakes = {
      channels: oneTapAvailableFakes({
        accelerateLoginPageWithTimeout: { sequence: [{ pending: true }, { pending: true }, { value: { ret: '' } }] },
      }),
    };
    const { context, page } = await suite.open({ viewport, fakes });
    try {
      await agreeToPrivacyTerms(page);
      // The limit is raised from the default 15 s to 20 s because the redirect first has to give
      // up on a check that stays pending.
      await waitForLocation(page, '/login', 20_000);
      const oneTapButton = page.getByRole('button', { name: '本机一键登录' });
      await oneTapButton.waitFor();
      await page.getByText('+86 139****1224').waitFor();
      await picturesLoaded(page);
      await screenshot(page, `signin-login-${size}`);

      // The first tap comes before the agreement is ticked and must end in a notice. The page
      // stays open for the second attempt.
      await oneTapButton.click();
      expect(await snackBarText(page)).toContain('请先阅读并同意用户协议和隐私政策');

      await page.getByTestId('login-agreement-checkbox').click();
      // Waiting for aria-checked makes sure the tick has reached the page before the button is
      // tapped again.
      await page.locator('[data-testid="login-agreement-checkbox"][aria-checked="true"]').waitFor();
      // The agreement bar of the first tap no longer holds once the box is ticked.
      await snackBarGone(page);
      await screenshot(page, `signin-login-agreed-${size}`);
      // Token requests may already be on record, and waitForChannelCall would be satisfied by an
      // old one. The count taken before the tap lets the wait below ask for one more: from 1, it
      // ends at 2.
      const before = (await channelCalls(page, ONE_TAP, 'getLoginTokenWithTimeout')).length;
      await oneTapButton.click();
      await page.waitForFunction(
        ({ n, name }) =>
          ((window as unknown as { __MIVARLO_CALLS__?: { name: string; method: string }[] }).__MIVARLO_CALLS__ ?? []).filter(
            (c) => c.name === name && c.method === 'getLoginTokenWithTimeout',
          ).length > n,
        { n: before, name: ONE_TAP },
      );
      // Results are played in other shapes than in the first test: the intermediate one arrives
      // under the method getLoginToken, and the final one has a numeric resultCode in place of a
      // string code. Both have to be understood for the sign-in to finish.
      await fromNative(page, ONE_TAP, 'getLoginToken', { code: '600001' });
      await fromNative(page, ONE_TAP, 'onTokenResult', { resultCode: 600000, token: 'dev-onetap-13900003333' });
      await waitForLocation(page, '/');
    } finally {
      await context.close();
    }
  });
});
