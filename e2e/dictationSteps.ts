import type { Page } from 'playwright-core';
import { TestClient } from '../server/client';
import type { Stack } from './harness';
import { agreeToPrivacyTerms, submitSmsLogin, waitForLocation } from './signinSteps';

export interface GroupWord {
  id: string;
  word: string;
}

export async function signInBySms(page: Page, phone: string): Promise<void> {
  await agreeToPrivacyTerms(page);
  await submitSmsLogin(page, phone);
  await waitForLocation(page, '/');
  // The home tab's first-visit guide: three steps, each ended by its button.
  const guide = page.getByTestId('onboarding-guide');
  await guide.waitFor({ timeout: 10_000 });
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: '我知道了' }).click();
  await guide.waitFor({ state: 'detached' });
}

/** The learner's group as the server holds it, in the server's order. */
export async function groupWords<W extends GroupWord = GroupWord>(stack: Stack, phone: string): Promise<W[]> {
  const client = new TestClient(stack.api.url);
  client.token = stack.api.signInByPhone(phone).token;
  return (await client.post<{ word: W[] }>('/study/learned/wordLoad.do')).data.word;
}

/** How many sounds the app's audio fake has played to their end. */
export function endedCount(page: Page): Promise<number> {
  return page.evaluate(() => ((window as unknown as { __MIVARLO_AUDIO__?: { event: string }[] }).__MIVARLO_AUDIO__ ?? []).filter((e) => e.event === 'ended').length);
}

/** From the home scene's start button to the loaded dictation table. */
export async function openDictation(page: Page): Promise<void> {
  await page.getByTestId('home-start-button').click();
  await waitForLocation(page, '/dictation');
  await page.getByTestId('word-table').waitFor();
  // The page scales in as it enters: tests that measure it wait until it stands still.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.mivarlo-page-enter')].every((e) => e.getAnimations().every((a) => a.playState === 'finished')),
  );
}

/** The rows on screen, top to bottom: id, word number and status. */
export function shownRows(page: Page): Promise<{ id: string; number: string; status: string }[]> {
  return page.$$eval('[data-testid="dictation-row"]', (rows) =>
    rows.map((r) => ({
      id: r.getAttribute('data-row-id') ?? '',
      number: r.querySelector('[data-testid="row-number"]')?.textContent ?? '',
      status: r.getAttribute('data-status') ?? '',
    })),
  );
}

/**
 * Marks the first-visit guide as seen, so that tests of the page itself see no tour. For starts
 * whose preferences are the browser's own; a preferences fake takes the flag in its values.
 */
export async function skipDictationGuide(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('mivarlo.pref.dictation_guide_shown_v1', 'true'));
  // The preferences are read once per start: start again with the flag in place.
  await page.reload();
  await waitForLocation(page, '/');
}

