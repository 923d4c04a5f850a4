// Steps shared by the sign-in end-to-end tests.
import type { Page } from 'playwright-core';

export const WECHAT = 'mivarlo.sdk/wechat';
export const ONE_TAP = 'mivarlo.sdk/number_verification';

export interface RecordedCall {
  kind: string;
  name: string;
  method: string;
  args: unknown;
}

/** The app's current location as its router sees it. */
export function location(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __MIVARLO_ROUTER__?: { location(): string | undefined } }).__MIVARLO_ROUTER__?.location());
}

/** Waits until the router has settled on `path`. */
export async function waitForLocation(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as unknown as { __MIVARLO_ROUTER__?: { location(): string | undefined } }).__MIVARLO_ROUTER__?.location() === p,
    path,
    { timeout },
  );
}

export function channelCalls(page: Page, channel: string, method?: string): Promise<RecordedCall[]> {
  return page.evaluate(
    ({ channel, method }) =>
      ((window as unknown as { __MIVARLO_CALLS__?: RecordedCall[] }).__MIVARLO_CALLS__ ?? []).filter(
        (c) => c.kind === 'channel' && c.name === channel && (method === undefined || c.method === method),
      ),
    { channel, method },
  );
}

export async function waitForChannelCall(page: Page, channel: string, method: string): Promise<RecordedCall> {
  await page.waitForFunction(
    ({ channel, method }) =>
      ((window as unknown as { __MIVARLO_CALLS__?: RecordedCall[] }).__MIVARLO_CALLS__ ?? []).some((c) => c.kind === 'channel' && c.name === channel && c.method === method),
    { channel, method },
  );
  const calls = await channelCalls(page, channel, method);
  return calls[calls.length - 1]!;
}

/** Plays a call from the native side of a channel. */
export function fromNative(page: Page, channel: string, method: string, args: unknown): Promise<unknown> {
  return page.evaluate(
    ({ channel, method, args }) =>
      (window as unknown as { __MIVARLO_NATIVE__: { call(c: string, m: string, a: unknown): Promise<unknown> } }).__MIVARLO_NATIVE__.call(channel, method, args),
    { channel, method, args },
  );
}

/** Fills in the SMS page with the development code and submits it. */
export async function submitSmsLogin(page: Page, phone: string): Promise<void> {
  await waitForLocation(page, '/sms-login');
  await page.getByLabel('手机号码').fill(phone);
  await page.getByTestId('sms-code-button').click();
  await page.getByLabel('验证码').fill('123456');
  await page.getByTestId('sms-agreement-checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Platform fakes of a learner already signed in with `token` who has agreed to the privacy terms. */
export function signedInFakes(token: string): Record<string, unknown> {
  return {
    secureStorage: { values: { session_token: token, session_account_type: 'phone', device_id: 'e2e-device' } },
    preferences: { values: { app_privacy_consent_v1: 'true' } },
  };
}

/** Agrees on the consent card of a first start. */
export async function agreeToPrivacyTerms(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
}

export async function snackBarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snack-bar').last();
  await bar.waitFor();
  return (await bar.innerText()).trim();
}

/** One-tap login scripted as available on the device (every accelerate answer is a success). */
export function oneTapAvailableFakes(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    [ONE_TAP]: {
      register: { value: null },
      setVerifySDKInfo: { value: null },
      accelerateLoginPageWithTimeout: { value: { ret: '' } },
      getLoginTokenWithTimeout: { value: null },
      quitLoginPage: { value: null },
      getVerifyId: { value: 'dev-verify-id' },
      ...extra,
    },
  };
}

/** Waits until the snack bar's slide-in has finished, so that a screenshot shows it at rest. */
export async function snackBarSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.animationName !== 'ui-snack-in' || a.playState === 'finished'),
  );
}

/** Waits until the snack bar showing has run its time, so that a screenshot shows the page alone. */
export async function snackBarGone(page: Page): Promise<void> {
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
}

/** Waits until every picture on the page has loaded (or failed). */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}
