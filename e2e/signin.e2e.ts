/*
 * Walks a learner through sign-in in a plain browser, from the consent card to the SMS page and on
 * to home, as a phone user or as a guest. The first group repeats its tests for each screen size;
 * the second opens the app at different routes while signed out and checks where the redirects
 * lead. Steps are tied together by waiting for the router's location, because one tap can pass
 * through several routes. Each test has its own browser context, so consent and session carry over
 * within a test, as the reload relies on, but not into the next one.
 */
import { SIZES, screenshot, browserSuite } from './harness';
import { agreeToPrivacyTerms, location, picturesLoaded, snackBarGone, snackBarSettled, snackBarText, waitForLocation } from './signinSteps';

const suite = browserSuite();

describe.each(SIZES)('sign-in at %s', (size, viewport) => {
  it('asks for consent on a first start, shows both agreements, then leads to SMS login', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await page.getByRole('heading', { name: '欢迎使用Mivarlo' }).waitFor();
      await screenshot(page, `signin-consent-${size}`);

      await page.getByRole('link', { name: '《隐私政策》' }).click();
      const agreement = page.getByTestId('agreement-page');
      await agreement.getByRole('heading', { name: '隐私政策', level: 1 }).waitFor();
      await agreement.getByTestId('agreement-document').waitFor();
      await screenshot(page, `signin-agreement-${size}`);
      await agreement.getByRole('button', { name: '返回' }).click();
      // The first document must be gone before the next link is used, otherwise the later lookups
      // by the same test id could still find the old page.
      await agreement.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: '欢迎使用Mivarlo' }).waitFor();

      await page.getByRole('link', { name: '《用户协议》' }).click();
      await page.getByTestId('agreement-page').getByRole('heading', { name: '用户协议', level: 1 }).waitFor();
      // The device's back key closes the document first.
      await page.evaluate(() => (window as unknown as { __MIVARLO_ROUTER__: { back(): void } }).__MIVARLO_ROUTER__.back());
      await page.getByTestId('agreement-page').waitFor({ state: 'detached' });
      // Closing the document must not change the route: the consent question is still unanswered.
      expect(await location(page)).toBe('/privacy-consent');

      await agreeToPrivacyTerms(page);
      // A browser has no one-tap login, so the sign-in hub goes straight on to SMS login.
      await waitForLocation(page, '/sms-login');
      await page.getByTestId('sms-login-page').waitFor();
      await page.getByText('请输入手机号验证码：').waitFor();
      await picturesLoaded(page);
      await screenshot(page, `signin-sms-${size}`);
    } finally {
      await context.close();
    }
  });

  it('hands a mail link of a document to the system', async () => {
    // The scripted openUrl answer stands in for the system, so the link counts as handled without
    // a mail program.
    const { context, page } = await suite.open({ viewport, fakes: { links: { openUrl: { value: true } } } });
    try {
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      // The prefix selector picks a link by its scheme, and first() keeps the locator to one
      // element if the document has several mail links.
      const mail = page.getByTestId('agreement-document').locator('a[href^="mailto:"]').first();
      await mail.click();
      // The click may return before the app has called the links fake, so the record is polled
      // before it is read.
      await page.waitForFunction(() =>
        ((window as unknown as { __MIVARLO_CALLS__?: { name: string; method: string }[] }).__MIVARLO_CALLS__ ?? []).some((c) => c.name === 'links' && c.method === 'openUrl'),
      );
      const opened = await page.evaluate(() =>
        ((window as unknown as { __MIVARLO_CALLS__: { name: string; method: string; args: unknown }[] }).__MIVARLO_CALLS__).filter((c) => c.name === 'links').map((c) => c.args),
      );
      // The list holds the arguments of every call to links, whatever the method, so equality also
      // proves that the address was handed over once.
      expect(opened).toEqual([['mailto:feedback@mivarlo.example', 'platformDefault']]);
      // The app itself has not navigated: the learner is still at the consent step.
      expect(await location(page)).toBe('/privacy-consent');
    } finally {
      await context.close();
    }
  });

  it('signs in with an SMS code and comes back signed in after a reload', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/sms-login');
      const codeButton = page.getByTestId('sms-code-button');

      // Asking for a code with the phone field still empty must bring up the notice.
      await codeButton.click();
      expect(await snackBarText(page)).toContain('请输入正确的手机号码');

      const phone = page.getByLabel('手机号码');
      // The field drops the hyphens and keeps 11 digits: 139-1234-12245 has the 12 digits
      // 139123412245, and the last 5 is cut, leaving 13912341224.
      await phone.fill('139-1234-12245');
      expect(await phone.inputValue()).toBe('13912341224');
      await codeButton.click();
      await page.getByText('60s').waitFor();
      // Seeing 59s after 60s shows that the countdown is running and not just drawn once.
      await page.getByText('59s').waitFor();
      // The bar of the first, invalid request has nothing to say about the countdown.
      await snackBarGone(page);
      await screenshot(page, `signin-sms-countdown-${size}`);

      await page.getByLabel('验证码').fill('123456');
      // The exact match is needed because the names of the guest and WeChat buttons contain the
      // same word, and a locator that matches several buttons makes the click fail.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      expect(await snackBarText(page)).toContain('请先阅读并同意用户协议和隐私政策');

      await page.getByTestId('sms-agreement-checkbox').click();
      expect(await page.getByTestId('sms-agreement-checkbox').getAttribute('aria-checked')).toBe('true');
      // The same phone number and code are sent again without being typed anew, so the refusal for
      // the missing agreement must have left both fields filled.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await waitForLocation(page, '/');

      // The restart passes the consent page and the splash on its way back to "/".
      await page.reload();
      // The location was already "/" before the reload. Waiting for the splash first shows that
      // the second "/" was reached by a new start.
      await waitForLocation(page, '/splash');
      await waitForLocation(page, '/');
      expect(await page.getByTestId('sms-login-page').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('signs in as a guest from the SMS page, and a wrong code is refused', async () => {
    const { context, page } = await suite.open({ viewport });
    const udids = new Set<string>();
    // The listener is attached before consent, since requests made earlier are not replayed to it.
    // The set folds repeated ids together, so its size tells how many different ids were sent.
    page.on('request', (request) => {
      const udid = new URL(request.url()).searchParams.get('udid');
      if (udid) udids.add(udid);
    });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/sms-login');
      await page.getByLabel('手机号码').fill('13900002222');
      // This code is refused by the server, while the 123456 of the test above is accepted.
      await page.getByLabel('验证码').fill('000000');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      expect(await snackBarText(page)).toContain('验证码校验失败');

      await page.getByRole('button', { name: '游客登录' }).click();
      await waitForLocation(page, '/');
      // The refusal's bar stayed with the SMS page.
      expect(await page.getByTestId('snack-bar').count()).toBe(0);

      // The device id (it finds the guest account) is kept only in the encrypted store.
      expect(udids.size).toBe(1);
      // The size check above guarantees one element here. With an empty set, the search below
      // would have no id to look for.
      const [udid] = [...udids];
      const local = await page.evaluate(() => Object.entries(localStorage));
      // Both the key name and the values are searched, so an id stored under another key or inside
      // a longer text is found too. Comparing with an empty list makes a failure print the entries
      // concerned.
      expect(local.filter(([key, value]) => key === '_capuid' || value.includes(udid!))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the WeChat install notice in a browser, which has no WeChat', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/sms-login');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      expect(await snackBarText(page)).toContain('未检测到微信，请先安装微信');
      await page.getByRole('button', { name: '去安装' }).waitFor();
      // The bar slides in, and waiting for that animation to end keeps the picture the same from
      // run to run.
      await snackBarSettled(page);
      await screenshot(page, `signin-sms-wechat-missing-${size}`);
    } finally {
      await context.close();
    }
  });
});

describe('a signed-out learner', () => {
  // Consent is stored but there is no session token, so these learners get past the consent page
  // and are stopped for not being signed in.
  const consented = { preferences: { values: { app_privacy_consent_v1: 'true' } } };

  // The routes include one with a query string and /login itself; all of them must end at the same
  // place.
  it.each(['/profile', '/star-bottle', '/dictation', '/settings', '/select-book?from=home&hideBack=true', '/login'])(
    'who has agreed to the privacy terms, opening %s lands on SMS login',
    async (path) => {
      const { context, page } = await suite.open({ path, fakes: consented });
      try {
        await waitForLocation(page, '/sms-login');
      } finally {
        await context.close();
      }
    },
  );

  it.each(['/dictation', '/sms-login', '/word-card?index=0'])('who has not agreed yet, opening %s is asked for consent first', async (path) => {
    const { context, page } = await suite.open({ path });
    // Requests are collected by their path, so the loading of the app's own scripts and pictures
    // does not count.
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/lexmill-api/')) apiCalls.push(request.url());
    });
    try {
      await page.getByRole('heading', { name: '欢迎使用Mivarlo' }).waitFor();
      expect(await location(page)).toBe('/privacy-consent');
      // No server request before the consent.
      expect(apiCalls).toEqual([]);
      await agreeToPrivacyTerms(page);
      // The route first asked for is not resumed after consent: /dictation and /word-card end on
      // SMS login as well, because the learner is still signed out.
      await waitForLocation(page, '/sms-login');
    } finally {
      await context.close();
    }
  });

  it('goes from "同意并继续" to the SMS page without a blank loading frame between the pages', async () => {
    const { context, page } = await suite.open();
    try {
      // The sampler must start from a consent page that is fully shown, or the frames of the app's
      // first load would be recorded too.
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
      // Every frame from the tap on: the shown route and whether a page stands behind its loading fallback.
      await page.evaluate(() => {
        const w = window as unknown as { __FRAMES__: string[]; __MIVARLO_ROUTER__?: { location(): string | undefined } };
        w.__FRAMES__ = [];
        // Adds one entry per animation frame, such as "/splash" or "/splash loading", and asks for
        // the next frame until /sms-login is shown without its fallback. A fallback on the last
        // page is therefore recorded as well, and the sampling ends by itself.
        const sample = () => {
          const loading = document.querySelector('[data-testid="page-loading"]') !== null;
          w.__FRAMES__.push(`${w.__MIVARLO_ROUTER__?.location() ?? ''}${loading ? ' loading' : ''}`);
          if (w.__MIVARLO_ROUTER__?.location() !== '/sms-login' || loading) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await agreeToPrivacyTerms(page);
      await waitForLocation(page, '/sms-login');
      await page.getByText('请输入手机号验证码：').waitFor();
      const frames = await page.evaluate(() => (window as unknown as { __FRAMES__: string[] }).__FRAMES__);
      expect(frames.filter((f) => f.endsWith(' loading'))).toEqual([]);
      // The sets drop repeats, so the number of frames spent on a route does not matter. All three
      // routes must appear and no other: a frame on /login, or one without a location, would fail
      // the test.
      expect(new Set(frames)).toEqual(new Set(['/privacy-consent', '/splash', '/sms-login']));
    } finally {
      await context.close();
    }
  });
});
