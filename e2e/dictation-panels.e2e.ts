/*
 * Drives the dictation page in a real browser and checks its modes, settings sheet, guide,
 * whiteboard, column editor and layouts across several viewports. A test opens its own context,
 * signs in with its own phone number, and closes the context in a finally block, so a failed
 * assertion leaves no page behind. The order of the opening steps matters: sign-in ends on the
 * home tab, skipDictationGuide sets its flag and reloads there, and openDictation then starts from
 * the home button. Only the guide test leaves the skip out. Assertions combine element geometry,
 * row ids and, for the settings, values read back from the server.
 */
import type { Page } from 'playwright-core';
import { TestClient } from '../server/client';
import { browserSuite, isPhoneSize, screenshot, SIZES } from './harness';
import { endedCount, groupWords, openDictation, shownRows, signInBySms, skipDictationGuide } from './dictationSteps';

const suite = browserSuite();

const headerText = (page: Page) => page.getByTestId('table-header').textContent();

describe.each(SIZES)('dictation panels at %s size', (name, viewport) => {
  // Builds an 11-digit number: phoneNumber(1) is 13900002001 at the phone size and 13900003001
  // otherwise. Settings are stored on the account, so a new test needs an unused n, of at most
  // three digits to keep the length.
  const phoneNumber = (n: number) => `1390000${isPhoneSize(name) ? 2 : 3}${String(n).padStart(3, '0')}`;

  it('listening mode speaks the first pending word with the server audio, to its end, and again after the pause', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phoneNumber(1));
      await skipDictationGuide(page);
      await openDictation(page);
      await page.getByRole('tab', { name: '听写' }).click();
      // Counts sounds that reached their end, so playback that starts but breaks off does not
      // satisfy the poll.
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
      // Read from the server before the page opens, this is the order the rows have before
      // sorting, and the source of the ids used below.
      const words = await groupWords(suite.stack, phone);
      await openDictation(page);
      // Sizes other than the phone start with handwriting, where there is no answer-field to fill,
      // so the keyboard is chosen first.
      if (!isPhoneSize(name)) {
        await page.getByTestId('settings-button').click();
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
        // A click lands on an element's centre by default, where the sheet may cover the barrier;
        // the corner position hits the barrier itself. Waiting for the sheet to detach keeps it
        // from catching the next click.
        await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: '默写' }).click();
      const second = words[1]!;
      // Filled without Enter, so the answer is still open when the settings button takes the
      // focus. The group must hold at least two words.
      await page.locator(`[data-testid="answer-field"][data-row-id="${second.id}"]`).fill('half');

      await page.getByTestId('settings-button').click();
      const sheet = page.getByTestId(isPhoneSize(name) ? 'list-settings-compact' : 'list-settings-wide');
      await sheet.waitFor();
      await screenshot(page, `dictation-${name}-list-settings-open`);
      await sheet.getByRole('radio', { name: '按字母' }).click();
      await sheet.getByRole('button', { name: '英式' }).click();
      // Polled because the rows rearrange after the click. The expected order ignores case: "Zoo"
      // comes after "apple" here, while a plain comparison would put the capital first. The ids
      // are compared rather than the texts, and the sort works on a copy of the list.
      await expect.poll(async () => (await shownRows(page)).map((r) => r.id)).toEqual(
        [...words].sort((a, b) => (a.word.toLowerCase() < b.word.toLowerCase() ? -1 : 1)).map((w) => w.id),
      );
      // Leaving the field for the settings judged it; its wrong spelling moved with its word.
      expect(await page.locator(`[data-testid="wrong-chip"][data-row-id="${second.id}"]`).textContent()).toBe('half');
      // One chip in total means that no second row picked up the wrong spelling when the order
      // changed.
      expect(await page.getByTestId('wrong-chip').count()).toBe(1);
      await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      // The accent label is looked for only in the wide table's header.
      if (!isPhoneSize(name)) expect(await headerText(page)).toContain('音标（英式）');

      const client = new TestClient(suite.stack.api.url);
      // Signs in to the same account outside the browser, so the check reads what the server
      // stored and not what the page remembers. The two choices made above, British accent and
      // alphabetical order, are expected as 2 and 3.
      client.token = suite.stack.api.signInByPhone(phone).token;
      const stored = (await client.post<{ pronunciationMethod: number; dictationWordOrder: number }>('/user/userSettingsLoad.do')).data;
      expect(stored).toMatchObject({ pronunciationMethod: 2, dictationWordOrder: 3 });
      await screenshot(page, `dictation-${name}-sorted`);
    } finally {
      await context.close();
    }
  });

  it('shows the whole correction bubble of a wrong first row', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phoneNumber(6));
      await skipDictationGuide(page);
      await openDictation(page);
      if (!isPhoneSize(name)) {
        await page.getByTestId('settings-button').click();
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
        await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
        await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: '默写' }).click();
      await page.getByTestId('answer-field').first().click();
      await page.keyboard.type('qq');
      // Enter submits the answer while the row stays in place; the bubble appears once "qq" has
      // been judged wrong.
      await page.keyboard.press('Enter');
      const bubble = page.getByTestId('answer-bubble');
      await bubble.waitFor();
      const box = (await bubble.boundingBox())!;
      // Its top edge is drawn, not clipped by the row or the list: a tap there reaches it.
      const reached = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="answer-bubble"]') !== null,
        { x: box.x + box.width / 2, y: box.y + 1 },
      );
      expect(reached).toBe(true);
      await screenshot(page, `dictation-${name}-wrong-first-row`);
    } finally {
      await context.close();
    }
  });

  it('shows the guide on the first visit only, in two steps', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phoneNumber(3));
      // The guide flag lives in the browser's localStorage, and a new context starts with that
      // empty, so this counts as a first visit.
      await openDictation(page);
      const tour = page.getByTestId('feature-tour');
      await page.locator('[data-testid="feature-tour"][data-step="tabs"]').waitFor({ timeout: 10_000 });
      await page.locator('[data-testid="dictation-guide"][data-settings="false"]').waitFor();
      await screenshot(page, `dictation-${name}-guide-1`);
      // A click on the tour itself moves it on. The data-settings value turning from false to true
      // tells the second step from the first.
      await tour.click();
      await page.locator('[data-testid="dictation-guide"][data-settings="true"]').waitFor();
      await screenshot(page, `dictation-${name}-guide-2`);
      await tour.click();
      await tour.waitFor({ state: 'detached' });
      expect(await page.getByTestId('dictation-guide').count()).toBe(0);

      // openDictation begins at the home scene's start button, so the second visit has to go back
      // there first.
      await page.getByRole('button', { name: '返回' }).click();
      await openDictation(page);
      // Absence cannot be waited for: a count taken at once would be 0 even if the tour were about
      // to appear, so it gets 1.5 s to show up.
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
      // With 0 digits toBeCloseTo accepts a difference below 0.5 px: at a height of 1194 the board
      // must start within half a pixel of 597.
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
      // The editor stays open while the table behind it changes, so the header and the cells can
      // be checked without closing it.
      await dialog.getByRole('button', { name: '隐藏中文' }).click();
      expect(await headerText(page)).not.toContain('中文释义');
      expect(await page.getByTestId('meaning-cell').count()).toBe(0);

      // The grip and the row height are measured before the button goes down, since the row moves
      // with the drag and later values would shift the path.
      const handle = (await dialog.locator('[data-column="judgment"] [data-testid="drag-handle"]').boundingBox())!;
      const rowHeight = (await dialog.locator('[data-column="judgment"]').boundingBox())!.height;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // Ten small moves instead of one jump let the list follow the drag. With rows 50 px high the
      // pointer climbs 15 px a step and 150 px in all, enough to pass the three other columns.
      for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - (3 * rowHeight * i) / 10);
      await page.mouse.up();
      // The hidden Chinese column keeps its entry in the editor, so four names are expected
      // although the table shows no meaning cells.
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
  // A phone's middle half is phone-sized: the phone variant fills it.
  ['landscape phone 852x393', { width: 852, height: 393 }, '13900005001', 'phone'],
  ['landscape tablet 1194x834', { width: 1194, height: 834 }, '13900005002', 'wide'],
] as const)('dictation in %s', (name, viewport, phone, variant) => {
  it('lays the content out in the middle half', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await signInBySms(page, phone);
      await skipDictationGuide(page);
      await openDictation(page);
      expect(await page.getByTestId('dictation-page').getAttribute('data-variant')).toBe(variant);
      const content = (await page.getByTestId('dictation-content').boundingBox())!;
      // The content sits centred at half the viewport's width: on 852 px it starts at 213 and is
      // 426 wide, on 1194 px it starts at 298.5 and is 597 wide.
      expect(content.x).toBeCloseTo(viewport.width / 4, 0);
      expect(content.width).toBeCloseTo(viewport.width / 2, 0);
      await screenshot(page, `dictation-${name}`);
      await page.getByRole('tab', { name: '白板' }).click();
      const board = (await page.getByTestId('whiteboard-panel').boundingBox())!;
      // In landscape the board is placed by its left edge, at the middle of the screen, not by its
      // top as in portrait.
      expect(board.x).toBeCloseTo(viewport.width / 2, 0);
      await screenshot(page, `dictation-${name}-whiteboard`);
    } finally {
      await context.close();
    }
  });
});

describe('dictation on a phone turned sideways (a browser cannot hold it in portrait)', () => {
  const PORTRAIT = { width: 393, height: 852 };
  const SIDEWAYS = { width: 852, height: 393 };

  /** How far above the cards pill the decoration starts, in the layout's unit. */
  const decorationOffset = async (page: Page, unit: number) => {
    const leaf = (await page.getByTestId('dictation-decoration').boundingBox())!;
    const pill = (await page.getByRole('button', { name: '去卡片' }).boundingBox())!;
    // Dividing by the unit makes distances comparable between layouts of different scale; a
    // positive result means the decoration starts above the pill.
    return { y: (pill.y - leaf.y) / unit };
  };

  it('keeps the answer and its focus across the rotation, and every panel and dialog on screen with its proportions', async () => {
    const { context, page } = await suite.open({ viewport: PORTRAIT });
    try {
      await signInBySms(page, '13900005003');
      await skipDictationGuide(page);
      await openDictation(page);
      // Taken before the rotation, as the reference for the sideways measurement.
      const portraitOffset = await decorationOffset(page, 1);
      await page.getByRole('tab', { name: '默写' }).click();
      const field = page.getByTestId('answer-field').first();
      const rowId = await field.getAttribute('data-row-id');
      await field.click();
      // Left without Enter, so the rotation happens in the middle of an answer.
      await page.keyboard.type('din');

      await page.setViewportSize(SIDEWAYS);
      // Waits until the content has shrunk to 426 px, so that the checks below see the sideways
      // layout. The box may be null for a moment, which the poll simply retries.
      await expect.poll(async () => (await page.getByTestId('dictation-content').boundingBox())?.width).toBeCloseTo(SIDEWAYS.width / 2, 0);
      // Asks for the focused element instead of locating the field by its id, because a locator
      // would also find a field that had lost its focus.
      expect(await page.evaluate(() => [document.activeElement?.getAttribute('data-row-id'), (document.activeElement as HTMLInputElement | null)?.value])).toEqual([rowId, 'din']);
      // Legible labels, and the decoration behind the pill as in portrait.
      const smallest = await page.evaluate(() =>
        Math.min(
          ...[...document.querySelectorAll('[data-testid="dictation-page"] *')]
            .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
            .map((e) => parseFloat(getComputedStyle(e).fontSize)),
        ),
      );
      // Only elements with non-blank text directly inside them are measured, so the font size of a
      // mere wrapper does not count.
      expect(smallest).toBeGreaterThanOrEqual(10);
      // The unit is the content width relative to the 393 px portrait width: 426 / 393 is about
      // 1.084, so 65 px on screen count as about 60. The two offsets may differ by less than 1.5
      // units.
      const sidewaysOffset = await decorationOffset(page, SIDEWAYS.width / 2 / 393);
      expect(Math.abs(sidewaysOffset.y - portraitOffset.y)).toBeLessThan(1.5);
      await screenshot(page, 'dictation-sideways-phone-852x393');

      await page.getByTestId('settings-button').click();
      const sheet = page.getByTestId('modal-sheet');
      await sheet.getByText('发音方式：').waitFor();
      // The text can be present while the sheet is still moving in; the pause lets it settle
      // before its box is measured.
      await page.waitForTimeout(400);
      const sheetBox = (await sheet.boundingBox())!;
      expect(sheetBox.y).toBeGreaterThanOrEqual(0);
      const accent = (await sheet.getByText('发音方式：').boundingBox())!;
      // The screen is only 393 px high here, so the accent row has to fit without scrolling.
      expect(accent.y + accent.height).toBeLessThanOrEqual(SIDEWAYS.height);
      await screenshot(page, 'dictation-sideways-phone-852x393-list-settings');
      await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await sheet.waitFor({ state: 'detached' });

      // Deliberately not awaited: evaluate waits for a promise returned in the page, which could
      // hold the test before it reaches the prompt's buttons.
      void page.evaluate(() => (window as unknown as { __MIVARLO_COMPLETION_PROMPT__: (which: string) => Promise<unknown> }).__MIVARLO_COMPLETION_PROMPT__('dictation'));
      const prompt = page.getByTestId('completion-prompt');
      await prompt.getByRole('button', { name: '去卡片' }).waitFor();
      // Until the picture has loaded its natural size is 0 by 0, and the ratio computed next would
      // be NaN.
      await page.waitForFunction(() => (document.querySelector('[data-testid="completion-prompt"] img') as HTMLImageElement | null)?.complete === true);
      const picture = await page.evaluate(() => {
        const img = document.querySelector('[data-testid="completion-prompt"] img') as HTMLImageElement;
        const box = img.getBoundingClientRect();
        return { shown: box.width / box.height, drawn: img.naturalWidth / img.naturalHeight, bottom: box.bottom, right: box.right };
      });
      // Equal ratios mean the picture is scaled without distortion: a 400x200 image shown at
      // 200x100 gives 2 for both.
      expect(picture.shown).toBeCloseTo(picture.drawn, 2);
      expect(picture.bottom).toBeLessThanOrEqual(SIDEWAYS.height);
      const check = (await prompt.getByRole('checkbox').boundingBox())!;
      expect(check.y + check.height).toBeLessThanOrEqual(SIDEWAYS.height);
      await screenshot(page, 'dictation-sideways-phone-852x393-completion-prompt');
      await prompt.getByRole('button', { name: '休息一下' }).click();
      await prompt.waitFor({ state: 'detached' });

      // Back upright, mid-answer (the sheet took the focus, which judged the first answer): still
      // the same field, text and focus.
      const next = page.locator(`[data-testid="answer-field"]:not([data-row-id="${rowId}"])`).first();
      // The first row has already been judged, so a different row is used; its id is kept to
      // recognise the same field after the rotation.
      const nextId = await next.getAttribute('data-row-id');
      await next.click();
      await page.keyboard.type('um');
      await page.setViewportSize(PORTRAIT);
      // Upright, the content fills the whole 393 px instead of half the viewport.
      await expect.poll(async () => (await page.getByTestId('dictation-content').boundingBox())?.width).toBe(PORTRAIT.width);
      expect(await page.evaluate(() => [document.activeElement?.getAttribute('data-row-id'), (document.activeElement as HTMLInputElement | null)?.value])).toEqual([nextId, 'um']);
    } finally {
      await context.close();
    }
  });
});
