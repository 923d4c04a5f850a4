// The local server keeps its data in a file: a learner signed in before a restart of the server is
// still signed in after it, with the data made before it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { TestClient } from '../server/client';
import { startApiServer, type ApiServer } from '../server/index';
import { startLocalOrigin, type LocalOrigin } from '../scripts/localOrigin';
import { launchBrowser, PHONE, screenshot } from './harness';
import { waitForLocation } from './signinSteps';

let browser: Browser;
let dir: string;
let api: ApiServer | undefined;
let origin: LocalOrigin | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'mivarlo-e2e-data-'));
});

afterAll(async () => {
  await origin?.close();
  await api?.close();
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a restart of the local server, at phone 393x852', () => {
  it('keeps the learner signed in, with the dried fish they had', async () => {
    const dataFile = join(dir, 'mivarlo.sqlite');
    api = await startApiServer({ port: 0, log: () => {}, dataFile });
    const apiPort = api.port;
    origin = await startLocalOrigin({ root: 'dist-e2e', apiPort });
    const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await page.goto(origin.url);
      await page.getByRole('button', { name: '同意并继续' }).click();
      await waitForLocation(page, '/sms-login');
      await page.getByLabel('手机号码').fill('13800138000');
      await page.getByLabel('验证码').fill('123456');
      await page.getByTestId('sms-agreement-checkbox').click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await waitForLocation(page, '/');
      await page.getByText('40', { exact: true }).first().waitFor();

      // The same learner feeds a cat from elsewhere: 40 fish become 30.
      const other = new TestClient(api.url);
      await other.signInByPhone('13800138000');
      expect((await other.post('/cat/feedFish.do', { catIndex: 2 })).data).toBe(true);

      await api.close();
      api = await startApiServer({ port: apiPort, log: () => {}, dataFile });
      await page.reload();
      await waitForLocation(page, '/');
      await page.getByText('30', { exact: true }).first().waitFor();
      await screenshot(page, 'server-restart-home');
      // No request of the reloaded app was refused for its session.
      expect(await page.getByText('登录已失效').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
