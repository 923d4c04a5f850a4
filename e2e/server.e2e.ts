// The built app's own client against the local API server: its signed requests pass the server's
// check, the answers reach the screens, and faults injected on the server reach the learner as
// the client maps them.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, PHONE, screenshot, startStack, type Stack } from './harness';

let browser: Browser;
let stack: Stack | undefined;
const lines: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

beforeEach(async () => {
  lines.length = 0;
  stack = await startStack({ log: (l) => lines.push(l) });
});

afterEach(async () => {
  await stack?.close();
});

afterAll(async () => {
  await browser?.close();
});

function waitForLocation(page: Page, path: string): Promise<unknown> {
  return page.waitForFunction(
    (p) => (window as unknown as { __MIVARLO_ROUTER__?: { location(): string | undefined } }).__MIVARLO_ROUTER__?.location() === p,
    path,
  );
}

/** From a first start to the SMS page with a number typed. */
async function toSmsPage(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await waitForLocation(page, '/sms-login');
  await page.getByLabel('手机号码').fill(phone);
}

const requestLines = () => lines.filter((l) => l.startsWith('POST '));

describe('the app and the local API server', () => {
  it('signs in through the SMS page with signed requests and shows the server’s data', async () => {
    const { context, page } = await openApp(browser, stack!, { viewport: PHONE });
    try {
      await toSmsPage(page, '13800138000');
      await page.getByTestId('sms-code-button').click();
      await page.getByText('60s').waitFor();
      expect(stack!.api.lastSmsCode('13800138000')).toBe('123456');
      expect(lines).toContain('SMS code for 138****8000: 123456');

      await page.getByLabel('验证码').fill('123456');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await waitForLocation(page, '/');
      // The default learner's 40 dried fish, read from the home answer.
      await page.getByText('40', { exact: true }).first().waitFor();
      await screenshot(page, 'server-home-after-sms');

      const sessions = [...stack!.api.state.sessions.values()].filter((s) => s.accountType === 'phone');
      expect(sessions).toHaveLength(1);
      const requests = requestLines();
      expect(requests).toContainEqual(expect.stringMatching(/^POST \/lexmill-api\/business\/home\/homeLoad\.do 200 code=0 /));
      expect(requests).toContainEqual(expect.stringMatching(/^POST \/lexmill-api\/account\/phone\/checkSmsCode\.do 200 code=0 /));
      // Every request the app made passed the signature and parameter checks.
      expect(requests.filter((l) => / code=100\d /.test(l))).toEqual([]);
      expect(lines.filter((l) => l.startsWith('refused'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a refusal’s message and a server failure the way the client maps them', async () => {
    const { context, page } = await openApp(browser, stack!, { viewport: PHONE });
    try {
      await toSmsPage(page, '13900001111');
      stack!.api.setFault('/account/phone/sendSms.do', { kind: 'code', code: 42, msg: '短信通道维护中', times: 1 });
      await page.getByTestId('sms-code-button').click();
      await page.getByTestId('overlay-toast').filter({ hasText: '短信通道维护中' }).waitFor();
      await screenshot(page, 'server-fault-code-toast');

      stack!.api.setFault('/account/phone/checkSmsCode.do', { kind: 'status', status: 500, times: 1 });
      await page.getByLabel('验证码').fill('123456');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByTestId('snack-bar').filter({ hasText: '登录失败: 服务器繁忙，请稍后重试' }).waitFor();
      await screenshot(page, 'server-fault-status-snack-bar');

      // The faults were one-offs: the next attempt signs in.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await waitForLocation(page, '/');
    } finally {
      await context.close();
    }
  });
});
