// The built app's own client against the local API server: its signed requests pass the server's
// check, the answers reach the screens, and faults injected on the server reach the learner as
// the client maps them.
import type { Browser, Page } from 'playwright-core';
import { rawStatusLine } from '../server/client';
import { launchBrowser, openApp, PHONE, screenshot, startStack, type Stack } from './harness';
import { waitForLocation } from './signinSteps';

let browser: Browser;
let stack: Stack | undefined;
/**
 * Filled by the log callback of the stack that each test starts, so tests can check what the
 * server saw as well as what the screen shows.
 */
const lines: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

beforeEach(async () => {
  // Emptied in place, because the callback below and the tests share this one array. Lines from
  // the test before would otherwise be counted in the next.
  lines.length = 0;
  // A fresh server for every test keeps sessions and injected faults from leaking across, while
  // the slower browser launch is shared.
  stack = await startStack({ log: (l) => lines.push(l) });
});

afterEach(async () => {
  await stack?.close();
});

afterAll(async () => {
  await browser?.close();
});

/** From a first start to the SMS page with a number typed. */
async function toSmsPage(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await waitForLocation(page, '/sms-login', 30_000);
  await page.getByLabel('手机号码').fill(phone);
}

/**
 * Request lines start with the method; other lines in the same log, such as the SMS code and
 * refusals, are left out.
 */
const requestLines = () => lines.filter((l) => l.startsWith('POST '));

describe('the app and the local API server at phone 393x852', () => {
  it('signs in through the SMS page with signed requests and shows the server’s data', async () => {
    const { context, page } = await openApp(browser, stack!, { viewport: PHONE });
    try {
      await toSmsPage(page, '13800138000');
      await page.getByTestId('sms-code-button').click();
      await page.getByText('60s').waitFor();
      // The server runs within reach of the test, so its state can be read directly. The countdown
      // above is awaited first, since reading earlier could come before the code was asked for.
      expect(stack!.api.lastSmsCode('13800138000')).toBe('123456');
      // The log hides the middle four digits: 13800138000 is written as 138****8000.
      expect(lines).toContain('SMS code for 138****8000: 123456');

      await page.getByLabel('验证码').fill('123456');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await waitForLocation(page, '/', 30_000);
      // The default learner's 40 dried fish, read from the home answer.
      await page.getByText('40', { exact: true }).first().waitFor();
      await screenshot(page, 'server-home-after-sms');

      // Sessions of other account types are left out, so the count speaks for the phone login
      // alone.
      const sessions = [...stack!.api.state.sessions.values()].filter((s) => s.accountType === 'phone');
      expect(sessions).toHaveLength(1);
      const requests = requestLines();
      // A request line holds the method, the path, the HTTP status and the answer's own code. The
      // space after the 0 makes the pattern match the whole code, not its first digit.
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
      // Armed for one use before the button is pressed. The answer carries a code and a message,
      // and that message must reach the toast word for word.
      stack!.api.setFault('/account/phone/sendSms.do', { kind: 'code', code: 42, msg: '短信通道维护中', times: 1 });
      await page.getByTestId('sms-code-button').click();
      await page.getByTestId('overlay-toast').filter({ hasText: '短信通道维护中' }).waitFor();
      await screenshot(page, 'server-fault-code-toast');

      // This fault is a bare HTTP status with no message from the server, so the text awaited
      // below is the client's own, shown in a snack bar instead of a toast.
      stack!.api.setFault('/account/phone/checkSmsCode.do', { kind: 'status', status: 500, times: 1 });
      await page.getByLabel('验证码').fill('123456');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByTestId('snack-bar').filter({ hasText: '登录失败: 服务器繁忙，请稍后重试' }).waitFor();
      await screenshot(page, 'server-fault-status-snack-bar');

      // The faults were one-offs: the next attempt signs in.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      // The number, the code and the ticked box were not entered again, so arriving here also
      // shows that the failed attempt left the form intact.
      await waitForLocation(page, '/', 30_000);
    } finally {
      await context.close();
    }
  });
});

describe('the local origin (its pages at phone 393x852)', () => {
  // Request targets that are awkward to parse as URLs: a doubled slash reads as the start of a
  // host name, and %zz is no valid percent escape. They are written raw to the socket because
  // fetch would normalise or reject them before sending.
  it.each(['//', '///', '/\\', '//[', '//lexmill-api/x', '/lexmill-api/%zz'])(
    'answers the request target %s and keeps serving the app and the API',
    async (target) => {
      for (const method of ['GET', 'POST']) {
        // A 4xx and a 5xx are equally good here. What counts is that a status line comes back
        // instead of a dropped connection.
        expect(await rawStatusLine(stack!.origin.port, target, method)).toMatch(/^HTTP\/1\.1 [45]\d\d /);
      }
      expect(await rawStatusLine(stack!.origin.port, '/')).toBe('HTTP/1.1 200 OK');
      const api = await fetch(new URL('/lexmill-api/account/guest/login.do', stack!.url), { method: 'POST', body: '{}' });
      // The call is unsigned, so the API refuses it with code 1001. Getting that code shows the
      // request still passes through the origin to the API after the odd targets.
      expect(((await api.json()) as { code: number }).code).toBe(1001);
    },
  );

  it('shows a document page’s text but runs none of its scripts', async () => {
    // A second stack with a document of its own, beside the one from beforeEach. The test has to
    // close it itself, since afterEach knows nothing of it.
    const docs = await startStack({
      documents: {
        PRIVACY_POLICY: {
          id: '2',
          title: '隐私政策',
          html: '<p>文档正文</p><script>window.__docRan = "script"</script><img src="missing.png" onerror="window.__docRan = \'onerror\'"><svg><script>window.__docRan = "svg"</script></svg>',
        },
      },
    });
    const context = await browser.newContext({ viewport: PHONE });
    try {
      const page = await context.newPage();
      const violations: string[] = [];
      page.on('console', (m) => violations.push(m.text()));
      await page.goto(new URL('/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=PRIVACY_POLICY', docs.url).href);
      // The text must still show, so a page emptied altogether would not pass.
      await page.getByText('文档正文').waitFor();
      // The broken picture has had its chance to fire its handler.
      await page.waitForLoadState('load');
      expect(await page.title()).toBe('隐私政策');
      // The script, the onerror handler and the script inside the svg each write a different word,
      // so a failure names the one that ran.
      expect(await page.evaluate(() => (window as unknown as { __docRan?: string }).__docRan ?? null)).toBeNull();
      // Goes beyond the check above: the markup must be absent from the page, not merely kept from
      // running.
      expect(await page.locator('script, [onerror]').count()).toBe(0);
      await screenshot(page, 'server-document-page');
    } finally {
      await context.close();
      await docs.close();
    }
  });
});

describe('the app’s content security policy at phone 393x852', () => {
  it('holds on the app’s pages, from its header and its meta tag, and the app runs without a violation', async () => {
    const res = await fetch(new URL('/sms-login', stack!.url));
    // A missing header becomes an empty string, so the expectations below fail with a plain text
    // difference.
    const header = res.headers.get('content-security-policy') ?? '';
    expect(header).toContain("script-src 'self'");
    expect(header).toContain("object-src 'none'");
    expect(await res.text()).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/);

    const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
    // An init script runs before the page's own scripts in each new document, so violations during
    // loading are caught too. A full page load starts the list afresh, whereas the console lines
    // gathered below span the whole run.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    try {
      const page = await context.newPage();
      const console: string[] = [];
      page.on('console', (m) => console.push(m.text()));
      await page.goto(stack!.url);
      await toSmsPage(page, '13800138000');
      await page.getByLabel('验证码').fill('123456');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await waitForLocation(page, '/', 30_000);
      await page.getByText('40', { exact: true }).first().waitFor();
      // Read before the inline script further down is added, because that script is meant to break
      // the policy and would put an entry in this list.
      expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
      expect(console.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);

      // The policy is in force: a script written into the page at run time does not run.
      const ran = await page.evaluate(async () => {
        const s = document.createElement('script');
        s.textContent = 'window.__inlineRan = true';
        document.body.append(s);
        // A short pause before reading the flag, so that a script which did run would have had
        // time to set it.
        await new Promise((ok) => setTimeout(ok, 50));
        return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
      });
      expect(ran).toBe(false);
    } finally {
      await context.close();
    }
  });
});
