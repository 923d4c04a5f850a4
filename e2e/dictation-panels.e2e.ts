import type { Page } from 'playwright-core';
import { TestClient } from '../server/client';
import { browserSuite, isPhoneSize, screenshot, SIZES } from './harness';
import { endedCount, groupWords, openDictation, shownRows, signInBySms, skipDictationGuide } from './dictationSteps';

const suite = browserSuite();

const headerText = (page: Page) => page.getByTestId('table-header').textContent();

describe.each(SIZES)('dictation panels at %s size', (name, viewport) => {
  const phoneNumber = (n: number) => `1390000${isPhoneSize(name) ? 2 : 3}${String(n).padStart(3, '0')}`;

  it('listening mode speaks the first pending word with the server audio, to its end, and again after the pause', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phoneNumber(1));
      await skipDictationGuide(page);
      await openDictation(page);
      await page.getByRole('tab', { name: '听写' }).click();
      await expect.poll(() => endedCount(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
      // Unanswered, the word is spoken again 5 s after its playback ended.
      await expect.poll(() => endedCount(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
      await screenshot(page, `dictation-${name}-listening`);
    } finally {
      await context.close();
    }
  });

  it('the list settings change the word order (an answer stays with its word) and the accent', async () => {
    const phone = phoneNumber(2);
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phone);
      await skipDictationGuide(page);
      const words = await groupWords(suite.stack, phone);
      await openDictation(page);
      if (!isPhoneSize(name)) {
        await page.getByTestId('settings-button').click();
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
        await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: '默写' }).click();
      const second = words[1]!;
      await page.locator(`[data-testid="answer-field"][data-row-id="${second.id}"]`).fill('half');

      await page.getByTestId('settings-button').click();
      const sheet = page.getByTestId(isPhoneSize(name) ? 'list-settings-compact' : 'list-settings-wide');
      await sheet.waitFor();
      await screenshot(page, `dictation-${name}-list-settings-open`);
      await sheet.getByRole('radio', { name: '按字母' }).click();
      await sheet.getByRole('button', { name: '英式' }).click();
      await expect.poll(async () => (await shownRows(page)).map((r) => r.id)).toEqual(
        [...words].sort((a, b) => (a.word.toLowerCase() < b.word.toLowerCase() ? -1 : 1)).map((w) => w.id),
      );
      // Leaving the field for the settings judged it; its wrong spelling moved with its word.
      expect(await page.locator(`[data-testid="wrong-chip"][data-row-id="${second.id}"]`).textContent()).toBe('half');
      expect(await page.getByTestId('wrong-chip').count()).toBe(1);
      await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      if (!isPhoneSize(name)) expect(await headerText(page)).toContain('音标（英式）');

      const client = new TestClient(suite.stack.api.url);
      client.token = suite.stack.api.signInByPhone(phone).token;
      const stored = (await client.post<{ pronunciationMethod: number; dictationWordOrder: number }>('/user/userSettingsLoad.do')).data;
      expect(stored).toMatchObject({ pronunciationMethod: 2, dictationWordOrder: 3 });
      await screenshot(page, `dictation-${name}-sorted`);
    } finally {
      await context.close();
    }
  });

  it('shows the guide on the first visit only, in two steps', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phoneNumber(3));
      await openDictation(page);
      const tour = page.getByTestId('feature-tour');
      await page.locator('[data-testid="feature-tour"][data-step="tabs"]').waitFor({ timeout: 10_000 });
      await page.locator('[data-testid="dictation-guide"][data-settings="false"]').waitFor();
      await screenshot(page, `dictation-${name}-guide-1`);
      await tour.click();
      await page.locator('[data-testid="dictation-guide"][data-settings="true"]').waitFor();
      await screenshot(page, `dictation-${name}-guide-2`);
      await tour.click();
      await tour.waitFor({ state: 'detached' });
      expect(await page.getByTestId('dictation-guide').count()).toBe(0);

      await page.getByRole('button', { name: '返回' }).click();
      await openDictation(page);
      await page.waitForTimeout(1500);
      expect(await tour.count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('opens the whiteboard beside or below the table', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phoneNumber(4));
      await skipDictationGuide(page);
      await openDictation(page);
      await page.getByRole('tab', { name: '白板' }).click();
      const board = await page.getByTestId('whiteboard-panel').boundingBox();
      expect(board!.y).toBeCloseTo(viewport.height / 2, 0);
      await screenshot(page, `dictation-${name}-whiteboard`);
    } finally {
      await context.close();
    }
  });
});

describe('the column editor on the wide table (tablet 834x1194)', () => {
  it('hides the Chinese column and moves the judgement to the front', async () => {
    const { context, page } = await suite.open({ viewport: SIZES[1][1] });
    try {
      await signInBySms(page, '13900004001');
      await skipDictationGuide(page);
      await openDictation(page);
      await page.getByRole('button', { name: '调整顺序' }).click();
      const dialog = page.getByTestId('column-order-dialog');
      await dialog.waitFor();
      await screenshot(page, 'dictation-tablet-column-editor');
      await dialog.getByRole('button', { name: '隐藏中文' }).click();
      expect(await headerText(page)).not.toContain('中文释义');
      expect(await page.getByTestId('meaning-cell').count()).toBe(0);

      const handle = (await dialog.locator('[data-column="judgment"] [data-testid="drag-handle"]').boundingBox())!;
      const rowHeight = (await dialog.locator('[data-column="judgment"]').boundingBox())!.height;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - (3 * rowHeight * i) / 10);
      await page.mouse.up();
      await expect.poll(() => dialog.locator('[data-column]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-column')))).toEqual([
        'judgment',
        'english',
        'phonetic',
        'chinese',
      ]);
      // The judgement icon is the first cell after the row number.
      const firstCell = await page.locator('[data-testid="dictation-row"]').first().evaluate((row) => row.children[1]?.getAttribute('data-testid'));
      expect(firstCell).toBe('judgement-cell');
      await screenshot(page, 'dictation-tablet-columns-moved');
      await page.getByTestId('column-order-barrier').click({ position: { x: 10, y: 10 } });
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

describe.each([
  ['landscape phone 852x393', { width: 852, height: 393 }, '13900005001'],
  ['landscape tablet 1194x834', { width: 1194, height: 834 }, '13900005002'],
] as const)('dictation in %s', (name, viewport, phone) => {
  it('lays the content out in the middle half', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phone);
      await skipDictationGuide(page);
      await openDictation(page);
      expect(await page.getByTestId('dictation-page').getAttribute('data-variant')).toBe('wide');
      await screenshot(page, `dictation-${name}`);
      await page.getByRole('tab', { name: '白板' }).click();
      const board = (await page.getByTestId('whiteboard-panel').boundingBox())!;
      expect(board.x).toBeCloseTo(viewport.width / 2, 0);
      await screenshot(page, `dictation-${name}-whiteboard`);
    } finally {
      await context.close();
    }
  });
});
