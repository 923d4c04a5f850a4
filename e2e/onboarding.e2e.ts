/*
 * Signs in a learner at each screen size and checks the home guide by measuring it against the
 * real page. Every run accepts the terms, logs in by SMS and waits for the splash cover to go
 * before it reads the fish count. The loop then takes the guide's steps in their fixed order: it
 * waits for a step, measures its picture and button, compares the highlight with the element it
 * points at, and presses the button to bring on the next step.
 */
import type { Page } from 'playwright-core';
import { browserSuite, PHONE, screenshot, TABLET } from './harness';
import { agreeToPrivacyTerms, submitSmsLogin, waitForLocation } from './signinSteps';

const suite = browserSuite();

/**
 * Each size logs in with a number of its own, so no run meets a guide that an earlier size has
 * already finished for the same learner.
 */
const SIZES = [
  ['phone 393x852', PHONE, '13800000021'],
  ['tablet 834x1194', TABLET, '13800000022'],
  ['landscape phone 852x393', { width: 852, height: 393 }, '13800000023'],
] as const;

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not visible. The assertion lets that through, so
 * such a run fails at the first read of a coordinate.
 */
const box = async (page: Page, testId: string): Promise<Box> => (await page.getByTestId(testId).boundingBox())!;
const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2];

describe.each(SIZES)('the home guide at %s', (name, viewport, phone) => {
  it('points each step at what it names, keeps its button text inside it, and shows the learner’s fish', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      await agreeToPrivacyTerms(page);
      await submitSmsLogin(page, phone);
      await waitForLocation(page, '/');
      const guide = page.getByTestId('onboarding-guide');
      await guide.waitFor();
      await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 7000 });
      const fish = (await page.getByTestId('home-fish-count').innerText()).trim();

      for (const step of ['step1VocabBottle', 'step2CtaButton', 'step3CoinCounter']) {
        await page.locator(`[data-testid="onboarding-guide"][data-step="${step}"]`).waitFor();
        // An image still loading may not have its final size, so measuring waits for it.
        await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="onboarding-guide"] img')].every((i) => (i as HTMLImageElement).complete));
        await screenshot(page, `guide-${step}-${name.replace(/ /g, '-')}`);
        const picture = (await page.locator('[data-testid="onboarding-guide"] img').boundingBox())!;
        // Half a pixel is allowed for fractional layout: at 393 wide the right edge may lie at up
        // to 393.5.
        expect(picture.x).toBeGreaterThanOrEqual(-0.5);
        expect(picture.y).toBeGreaterThanOrEqual(-0.5);
        expect(picture.x + picture.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(picture.y + picture.height).toBeLessThanOrEqual(viewport.height + 0.5);
        const button = page.getByRole('button', { name: '我知道了' });
        // Scroll sizes grow past client sizes when content overflows, so this catches button text
        // that is too wide or too tall.
        const fits = await button.evaluate((b) => b.scrollWidth <= b.clientWidth && b.scrollHeight <= b.clientHeight);
        expect(fits).toBe(true);
        if (step === 'step1VocabBottle') {
          // The picture's drawing of the bottle tab lies on the real tab.
          const tab = (await page.getByRole('tab', { name: '生词瓶' }).boundingBox())!;
          const drawn = await box(page, 'onboarding-highlight');
          const [tx, ty] = centre(tab);
          const [hx, hy] = centre(drawn);
          expect(Math.abs(hx - tx)).toBeLessThan(1);
          expect(Math.abs(hy - ty)).toBeLessThan(1);
          expect(Math.abs(drawn.height - tab.height)).toBeLessThan(1);
        }
        // The start button and the fish counter steps point at the scene's own.
        const named = ({ step2CtaButton: 'home-start-button', step3CoinCounter: 'home-fish-counter' } as Record<string, string | undefined>)[step];
        // Step 1 has no entry in the map and was compared with the tab above, so it skips this
        // check.
        if (named) {
          const [tx, ty] = centre(await box(page, named));
          const [hx, hy] = centre(await box(page, 'onboarding-highlight'));
          expect(Math.abs(hx - tx)).toBeLessThan(2);
          expect(Math.abs(hy - ty)).toBeLessThan(2);
        }
        if (step === 'step3CoinCounter') {
          expect((await page.getByTestId('onboarding-fish-count').textContent())?.trim()).toBe(fish);
        }
        await button.click();
      }
      await guide.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
