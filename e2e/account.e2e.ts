// The profile tab, settings, account security and phone binding, against the local server.
import type { Page } from 'playwright-core';
import { catalog } from '../server/fixture/catalog';
import { bindingRow, finishHomeGuide, openProfileTab, signedInAs, storedPreferences, waitForBindingRow } from './accountSteps';
import { SIZES, browserSuite, isPhoneSize, screenshot, waitForRoute } from './harness';
import { WECHAT, agreeToPrivacyTerms, fromNative, picturesLoaded, snackBarGone, snackBarSettled, snackBarText, submitSmsLogin, waitForChannelCall, waitForLocation } from './signinSteps';

/**
 * Drives the profile, settings and account screens in a browser and checks what they show against
 * the account objects of the server behind `suite.stack.api`, which the tests read and sometimes
 * change directly. The first three tests put a ready session token into the page's fakes; the last
 * signs in by SMS, because it covers logging out and deleting. The server state is shared through
 * `suite`, so each test and size takes its own phone number or udid to get an account of its own.
 * On-screen changes are awaited before the server object is read.
 */
const suite = browserSuite();

/** On a phone held sideways the column is half the screen wide; takes its screenshot, then turns back. */
async function sideways(page: Page, name: string, testId: string, viewport: { width: number; height: number }): Promise<void> {
  // Width and height are swapped: a 390 by 844 viewport becomes 844 by 390, and the column must
  // then settle at 422.
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  // Polled because the layout follows the resize with a delay; both sides are rounded so a
  // fraction of a pixel cannot fail the comparison.
  await expect.poll(async () => Math.round((await page.getByTestId(testId).boundingBox())!.width)).toBe(Math.round(viewport.height / 2));
  await screenshot(page, `${name}-landscape`);
  // The caller goes on clicking in the upright layout, so the size has to be restored here.
  await page.setViewportSize(viewport);
}

/**
 * Uses the browser's history, so `to` must be the route, query included, from which the current
 * screen was opened.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await waitForRoute(page, to);
}

describe.each(SIZES)('the profile at %s', (size, viewport) => {
  it("shows the book's progress and today's plan from the server, and each link reaches its screen", async () => {
    const phone = isPhoneSize(size) ? '13800002001' : '13800002002';
    // The session is opened on the server before the page exists, so the app starts signed in and
    // the SMS form is skipped.
    const { token } = suite.stack.api.signInByPhone(phone);
    const { context, page } = await suite.open({ viewport, fakes: signedInAs(token) });
    try {
      await openProfileTab(page);
      // This is the server's own account object; after the plan is changed below, the same
      // reference shows the new count.
      const account = suite.stack.api.state.find((a) => a.phone === phone)!;
      const book = catalog().books.get(account.study.bookId!)!;
      const learned = account.study.learned.get(book.bookId)!.size;
      // The default name ends in the last four digits of the phone: 13800002001 gives 学员2001.
      expect(await page.getByTestId('profile-name').innerText()).toBe(`学员${phone.slice(-4)}`);
      expect(await page.getByTestId('profile-id').innerText()).toBe(`ID：${account.userId}`);
      expect(await page.getByTestId('profile-book-name').innerText()).toBe(book.bookName);
      expect(await page.getByTestId('profile-learned').innerText()).toBe(`已学 ${learned}`);
      expect(await page.getByTestId('profile-total').innerText()).toBe(`总词数 ${book.wordIds.length}`);
      expect(await page.getByTestId('profile-new-words').innerText()).toBe(`${account.study.plan.studyWordCount}词`);
      // Reviews are capped by the words learned so far: with 12 learned, a plan of 10 shows 10词
      // and a plan of 20 shows 12词.
      expect(await page.getByTestId('profile-review-words').innerText()).toBe(`${Math.min(learned, account.study.plan.studyWordCount)}词`);
      // `count()` does not wait, so this absence means something only because the loaded canvas
      // was awaited first.
      expect(await page.getByTestId('profile-unbound-banner').count()).toBe(0);
      await picturesLoaded(page);
      await screenshot(page, `profile-${size}`);
      if (isPhoneSize(size)) await sideways(page, `profile-${size}`, 'profile-canvas', viewport);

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
      // The starting value is remembered because the key press takes effect later; reading at once
      // could return the old number as the chosen one.
      const before = await daily.getAttribute('aria-valuenow');
      await daily.press('ArrowDown');
      await expect.poll(() => daily.getAttribute('aria-valuenow')).not.toBe(before);
      // The new count is read from the control instead of computed, so the test does not depend on
      // the picker's step or direction.
      const chosen = Number(await daily.getAttribute('aria-valuenow'));
      await page.getByRole('button', { name: '确认' }).click();
      await plan.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('profile-new-words').innerText()).toBe(`${chosen}词`);
      // Checks that the plan reached the server, which a count changed on screen alone would not
      // prove.
      expect(account.study.plan.studyWordCount).toBe(chosen);

      // `exact` is needed because Playwright matches names by substring, and 计划设置 on the same
      // screen also contains 设置.
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await waitForRoute(page, '/settings');
      await back(page, '/profile');
    } finally {
      await context.close();
    }
  });

  it('warns a guest with the banner, which opens account security', async () => {
    const state = suite.stack.api.state;
    // The guest account is keyed by a udid holding the size, and the type is given twice: to the
    // server session here and to the app's stored session below.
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

/**
 * Scripted replies of the native WeChat plugin. `sendAuth` returning true only says that the
 * request went out; the authorization itself arrives later as `onAuthResponse`, which the test
 * sends.
 */
const weChatChannels = { [WECHAT]: { registerApp: { value: true }, isWeChatInstalled: { value: true }, sendAuth: { value: true } } };

describe.each(SIZES)('account security at %s', (size, viewport) => {
  it('binds a phone with the development code, then binds and unbinds WeChat with the scripted SDK', async () => {
    const state = suite.stack.api.state;
    // Kept for the whole test: the phone and WeChat bindings are checked on this object after each
    // step on screen.
    const guestAccount = state.createAccount('guest', { udid: `e2e-bind-${size}` });
    const { token } = state.openSession(guestAccount, 'guest');
    const phone = isPhoneSize(size) ? '13800003001' : '13800003002';
    const { context, page } = await suite.open({ viewport, fakes: signedInAs(token, 'guest', { channels: weChatChannels }) });
    try {
      await openProfileTab(page);
      await page.getByTestId('profile-unbound-banner').click();
      await waitForRoute(page, '/account-security');
      // `bindingRow` strips all whitespace, so the title and the state read as one string.
      expect(await bindingRow(page, '微信账号')).toBe('微信账号未绑定');
      expect(await bindingRow(page, '手机号')).toBe('手机号未绑定');
      await picturesLoaded(page);
      await screenshot(page, `account-security-guest-${size}`);
      if (isPhoneSize(size)) await sideways(page, `account-security-guest-${size}`, 'account-security-column', viewport);

      // Phone binding with the development code.
      await page.getByTestId('binding-row-手机号').click();
      await waitForRoute(page, '/phone-bind');
      // Pressed with the phone field still empty, to get the message about the number before any
      // code is requested.
      await page.getByRole('button', { name: '绑定' }).click();
      expect(await snackBarText(page)).toBe('请输入正确的手机号码');
      await snackBarSettled(page);
      await screenshot(page, `phone-bind-failure-${size}`);
      await page.getByLabel('手机号码').fill(phone);
      await page.getByTestId('phone-bind-code-button').click();
      // The button turns into a countdown such as 59s; waiting for it keeps the next line from
      // asking for the SMS code too early.
      await page.getByTestId('phone-bind-code-button').filter({ hasText: /^\d+s$/ }).waitFor();
      expect(suite.stack.api.lastSmsCode(phone)).toBe('123456');
      await page.getByLabel('验证码').fill('123456');
      // The message from the failed attempt must have left the screen, or it would be in the next
      // picture.
      await snackBarGone(page);
      await screenshot(page, `phone-bind-${size}`);
      await page.getByRole('button', { name: '绑定' }).click();
      await waitForRoute(page, '/account-security');
      await waitForBindingRow(page, '手机号', '手机号已绑定');
      expect(guestAccount.phone).toBe(phone);

      // WeChat binding: the answer must carry the request's state back.
      await page.getByTestId('binding-row-微信账号').click();
      // The app picks the `state` value when it sends the request, so it has to be read from the
      // recorded call before an answer can match it.
      const send = await waitForChannelCall(page, WECHAT, 'sendAuth');
      const authState = (send.args as { state: string }).state;
      // A successful answer with a foreign state goes first, then the matching one; the code found
      // on the account below tells which of the two was bound.
      await fromNative(page, WECHAT, 'onAuthResponse', { errCode: 0, code: 'dev-wechat-forged', state: 'wechat_login' });
      await fromNative(page, WECHAT, 'onAuthResponse', { errCode: 0, code: `dev-wechat-${size}`, state: authState });
      await waitForBindingRow(page, '微信账号', '微信账号已绑定');
      expect(guestAccount.wechat).toBe(`dev-wechat-${size}`);

      // Unbinding asks first.
      await page.getByTestId('binding-row-微信账号').click();
      const confirm = page.getByTestId('unbind-confirm-dialog');
      await confirm.waitFor();
      await screenshot(page, `account-unbind-dialog-${size}`);
      await page.getByRole('button', { name: '再想想' }).click();
      await confirm.waitFor({ state: 'detached' });
      // Declining must leave the binding as it was; this is read once the dialog is gone, and the
      // row is then tapped again to confirm.
      expect(guestAccount.wechat).toBe(`dev-wechat-${size}`);
      await page.getByTestId('binding-row-微信账号').click();
      await page.getByRole('button', { name: '确认解绑' }).click();
      await waitForBindingRow(page, '微信账号', '微信账号未绑定');
      expect(guestAccount.wechat).toBeNull();
      await screenshot(page, `account-security-bound-${size}`);

      // Back on the profile, which refreshes: a guest with a phone is still a guest.
      await page.getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, '/profile');
    } finally {
      await context.close();
    }
  });

  it('logs out (a reload stays signed out), signs in again, then deletes the account: the next sign-in starts anew', async () => {
    const phone = isPhoneSize(size) ? '13800004001' : '13800004002';
    // Opened without fakes, so the app starts with no session and no consent, and both have to be
    // gone through by hand.
    const { context, page } = await suite.open({ viewport });
    try {
      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, phone);
      await waitForRoute(page, '/', 15_000);
      // A first visit shows the home guide, which has to be finished before the tabs are used.
      await finishHomeGuide(page);
      const before = suite.stack.api.state.find((a) => a.phone === phone)!;
      // What this account made its own: another book and another accent.
      before.study.bookId = [...catalog().books.keys()].find((id) => id !== before.study.bookId)!;
      // 2 differs from the 1 expected of the recreated account at the end, so a setting carried
      // over from the deleted account would be noticed.
      before.study.settings.pronunciationMethod = 2;
      // The cache must exist before logging out; otherwise the later check that it is gone would
      // pass without anything having been cleared.
      await expect.poll(async () => (await storedPreferences(page)).cat_status_cache !== undefined).toBe(true);

      await page.getByRole('tab', { name: '我的' }).click();
      await waitForRoute(page, '/profile');
      await page.getByTestId('profile-canvas').waitFor();
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await waitForRoute(page, '/settings');
      await page.getByTestId('settings-version').filter({ hasText: /^v\d/ }).waitFor();
      await picturesLoaded(page);
      await screenshot(page, `settings-${size}`);
      await page.getByRole('button', { name: /账号与安全/ }).click();
      await waitForRoute(page, '/account-security');
      // The phone this session signed in with reads 当前登录已绑定, unlike the plain 已绑定 of a phone bound
      // by a guest.
      expect(await bindingRow(page, '手机号')).toBe('手机号当前登录已绑定');
      // The phone is this account's only way to sign in, so the tap brings up a dialog about that
      // instead of the unbinding question.
      await page.getByTestId('binding-row-手机号').click();
      await page.getByTestId('only-login-method-dialog').waitFor();
      await screenshot(page, `account-only-login-method-${size}`);
      await page.getByRole('button', { name: '去绑定其他账号' }).click();
      await page.getByTestId('only-login-method-dialog').waitFor({ state: 'detached' });
      await screenshot(page, `account-security-${size}`);

      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByTestId('logout-confirm-dialog').waitFor();
      await screenshot(page, `account-logout-dialog-${size}`);
      await page.getByRole('button', { name: '是的' }).click();
      await waitForLocation(page, '/sms-login');
      expect((await storedPreferences(page)).cat_status_cache).toBeUndefined();
      // Browser storage survives a reload, so a session left behind by the logout would bring the
      // learner back in here.
      await page.reload();
      await waitForLocation(page, '/sms-login');

      // Signing in again finds the same account.
      await submitSmsLogin(page, phone);
      await waitForRoute(page, '/', 15_000);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('profile-canvas').waitFor();
      expect(await page.getByTestId('profile-id').innerText()).toBe(`ID：${before.userId}`);
      // Expects the book set directly on the server above, which shows that the account's data
      // outlived the logout.
      expect(await page.getByTestId('profile-book-name').innerText()).toBe(catalog().books.get(before.study.bookId!)!.bookName);

      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('button', { name: /账号与安全/ }).click();
      await waitForRoute(page, '/account-security');
      await page.getByRole('button', { name: '注销账号' }).click();
      await page.getByTestId('delete-account-dialog').waitFor();
      await screenshot(page, `account-delete-dialog-${size}`);
      await page.getByRole('button', { name: '是的' }).click();
      await waitForLocation(page, '/sms-login');
      expect((await storedPreferences(page)).cat_status_cache).toBeUndefined();
      // `before` stays readable after the deletion because the test still holds the object; only
      // the server's map has dropped it.
      expect(suite.stack.api.state.accounts.has(before.userId)).toBe(false);

      await submitSmsLogin(page, phone);
      await waitForRoute(page, '/', 15_000);
      // Looked up again by phone, since the same number now belongs to a new account with another
      // id.
      const after = suite.stack.api.state.find((a) => a.phone === phone)!;
      expect(after.userId).not.toBe(before.userId);
      expect(after.study.settings.pronunciationMethod).toBe(1);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('profile-canvas').waitFor();
      expect(await page.getByTestId('profile-id').innerText()).toBe(`ID：${after.userId}`);
      expect(await page.getByTestId('profile-book-name').innerText()).toBe(catalog().books.get(after.study.bookId!)!.bookName);
      // This can only differ because the old account was moved off its starting book earlier;
      // without that step both accounts could have the same one.
      expect(after.study.bookId).not.toBe(before.study.bookId);
    } finally {
      // Runs when a check fails too, so no page stays open into the next test.
      await context.close();
    }
  });
});
