import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { SIZES, browserSuite, isPhoneSize, screenshot, waitForRoute } from './harness';
import { groupWords, openDictation, skipDictationGuide } from './dictationSteps';
import { agreeToPrivacyTerms, submitSmsLogin, waitForLocation } from './signinSteps';

const suite = browserSuite();

interface Focused {
  tag: string;
  name: string;
  /** The data-testid of the dialog holding the focus, if any. */
  dialog: string | null;
  /** The text of what the focused control's aria-describedby names. */
  description: string;
  /** Whether the focus is inside a card that the pager does not show. */
  inHiddenCard: boolean;
  inShownCard: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const ids = el?.getAttribute('aria-describedby')?.split(/\s+/) ?? [];
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      dialog: el?.closest('[role="dialog"]')?.getAttribute('data-testid') ?? null,
      description: ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '),
      inHiddenCard: !!el?.closest('[data-testid="card-page"][data-shown="false"]'),
      inShownCard: !!el?.closest('[data-testid="card-page"][data-shown="true"]'),
    };
  });
}

/** Whether the element of `selector` lies in inert content (what the page behind a dialog is). */
function isInert(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => !!document.querySelector(s)?.closest('[inert]'), selector);
}

/** Presses Tab `times` times and gives where the focus was after each press. */
async function tabStops(page: Page, times: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

const GUIDE_STEPS = [
  '这是生词瓶 学过的生词都会收集在这里，随时抓一个出来复习吧~',
  '点这里开始学习 每天完成默写和卡片两种学习，就能解锁新的单词哦！',
  '这是你的小鱼干 认真学习就能获得小鱼干，用来喂小猫、解锁更多小猫~',
];

describe.each(SIZES)('a keyboard and screen-reader learner at %s', (size, viewport) => {
  it('dialogs hold the focus and give it back; the word card has tab stops on the shown card only', async () => {
    const phone = isPhoneSize(size) ? '13900000031' : '13900000032';
    const { context, page } = await suite.open({ viewport });
    try {
      // The consent card takes the focus when it shows.
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
      await expect.poll(async () => (await focused(page)).dialog ?? (await focused(page)).tag).not.toBe('body');
      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, phone);
      await waitForLocation(page, '/');

      // The home guide: each step's 我知道了 has the focus, read with the step's text; Tab stays
      // on it; the shell behind is inert; Enter moves on.
      await page.getByTestId('onboarding-guide').waitFor({ timeout: 10_000 });
      for (const text of GUIDE_STEPS) {
        await expect.poll(async () => (await focused(page)).description).toBe(text);
        expect((await focused(page)).name).toBe('我知道了');
        expect(await isInert(page, '[data-testid="shell-page-area"]')).toBe(true);
        const stops = await tabStops(page, 2);
        expect(stops.map((s) => s.name)).toEqual(['我知道了', '我知道了']);
        await page.keyboard.press('Enter');
      }
      await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
      expect(await isInert(page, '[data-testid="shell-page-area"]')).toBe(false);

      await skipDictationGuide(page);
      const words = await groupWords(suite.stack, phone);
      await openDictation(page);

      // The list-settings sheet, opened from its button: the focus goes in, Tab cycles inside,
      // the dictation page is inert; a tap on the dimmed background closes it and the button has
      // the focus again.
      const settings = page.getByTestId('settings-button');
      await settings.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('modal-sheet').waitFor();
      await expect.poll(async () => (await focused(page)).dialog).toBe('modal-sheet');
      expect(await page.getByRole('dialog', { name: '列表设置' }).count()).toBe(1);
      expect(await isInert(page, '[data-route="/dictation"]')).toBe(true);
      const sheetStops = await tabStops(page, 30);
      expect(sheetStops.every((s) => s.dialog === 'modal-sheet')).toBe(true);
      await screenshot(page, `a11y-list-settings-${size}`);
      if (!isPhoneSize(size)) {
        // Typing on the tablet, so the answers below go in through the keyboard.
        await page.getByTestId('list-settings-wide').getByRole('button', { name: '键盘' }).click();
      }
      await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('modal-sheet').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('settings-button');
      expect(await isInert(page, '[data-route="/dictation"]')).toBe(false);

      // The completion prompt: it takes the focus itself (its title and message are read), Tab
      // cycles through its three controls, the page behind is inert; 去卡片 by the keyboard.
      await page.getByRole('tab', { name: '默写' }).click();
      for (const w of words) {
        await page.locator('[data-testid="answer-field"]:focus').waitFor();
        await page.keyboard.type(w.word);
        await page.keyboard.press('Enter');
      }
      await page.getByTestId('completion-prompt').waitFor();
      await expect.poll(async () => (await focused(page)).dialog).toBe('completion-prompt');
      expect(await page.getByRole('dialog', { name: '默写学习完成！' }).count()).toBe(1);
      expect(await isInert(page, '[data-route="/dictation"]')).toBe(true);
      const promptStops = await tabStops(page, 4);
      expect(promptStops.map((s) => s.name)).toEqual(['休息一下', '去卡片', '下次不再提醒', '休息一下']);
      await screenshot(page, `a11y-completion-prompt-${size}`);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await waitForRoute(page, '/word-card?index=0');

      // The word card: every tab stop is on the shown card or the screen's own controls, none in
      // the card beside it; the two accent buttons say their accent.
      await page.locator('[data-testid="card-page"][data-shown="true"] [data-testid="headword"]').waitFor();
      await page.locator('[data-testid="card-page"][data-shown="false"]').first().waitFor({ state: 'attached' });
      const cardStops = await tabStops(page, 40);
      expect(cardStops.filter((s) => s.inHiddenCard)).toEqual([]);
      expect(cardStops.some((s) => s.inShownCard)).toBe(true);
      const accents = await page
        .locator('[data-testid="card-page"][data-shown="true"] [data-testid^="phonetic-"] [data-testid="pronunciation-button"]')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      expect(accents).toEqual([`播放美式发音 ${words[0]!.word}`, `播放英式发音 ${words[0]!.word}`]);
    } finally {
      await context.close();
    }
  });
});

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; any: { data?: unknown }[] }[];
}

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colour pairs the screens are drawn in on purpose, below the 4.5:1 of small text: the completion
 * prompt's go button (label 0xFF4E5F1B on 0xFFB3C966, 3.85:1 at the phone's 14 px; its tablet
 * size is large text and passes). Every other contrast finding fails the test.
 */
const DRAWN_CONTRAST = [{ fgColor: '#4e5f1b', bgColor: '#b3c966' }];

const drawnOnPurpose = (v: AxeViolation, n: AxeViolation['nodes'][number]) =>
  v.id === 'color-contrast' &&
  DRAWN_CONTRAST.some((pair) => {
    const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return data?.fgColor === pair.fgColor && data.bgColor === pair.bgColor;
  });

/** axe-core's serious and critical findings on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run(document)).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.filter((n) => !drawnOnPurpose(v, n)).map((n) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(n.target)} ${JSON.stringify(n.any[0]?.data ?? '')}`));
}

describe('axe-core on the screens every learner meets', () => {
  it('finds nothing serious on the consent page, the dictation page with its completion prompt, a word card and the book selection', async () => {
    const phone = '13900000033';
    const { context, page } = await suite.open({ viewport: SIZES[0][1], bypassCSP: true });
    try {
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, phone);
      await waitForLocation(page, '/');
      await page.getByTestId('onboarding-guide').waitFor({ timeout: 10_000 });
      for (let step = 0; step < 3; step++) await page.getByRole('button', { name: '我知道了' }).click();
      // The guide goes once its completion is stored; a reload before that shows it again.
      await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
      await skipDictationGuide(page);
      const words = await groupWords(suite.stack, phone);
      await openDictation(page);
      await page.getByRole('tab', { name: '默写' }).click();
      for (const w of words) {
        await page.locator('[data-testid="answer-field"]:focus').waitFor();
        await page.keyboard.type(w.word);
        await page.keyboard.press('Enter');
      }
      await page.getByTestId('completion-prompt').waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByTestId('completion-prompt').getByRole('button', { name: '去卡片' }).click();
      await waitForRoute(page, '/word-card?index=0');
      await page.locator('[data-testid="card-page"][data-shown="true"] [data-testid="headword"]').waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await page.evaluate(() => void (window as unknown as { __MIVARLO_ROUTER__: { push(l: string): Promise<unknown> } }).__MIVARLO_ROUTER__.push('/select-book?from=profile'));
      await waitForRoute(page, '/select-book?from=profile');
      await page.getByTestId('book-tile').first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
