// Steps shared by the profile and account end-to-end tests.
import type { Page } from 'playwright-core';
import { waitForRoute } from './harness';

/** A learner signed in with `token` (of `type`) who has seen the home guide. */
export function signedInAs(token: string, type = 'phone', extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    secureStorage: {
      values: { session_token: token, session_account_type: type, device_id: 'e2e-device', onboarding_showcase_v1_completed: 'true' },
    },
    preferences: { values: { app_privacy_consent_v1: 'true' } },
    ...extra,
  };
}

/** Opens the profile tab from the home tab and waits for its loaded canvas. */
export async function openProfileTab(page: Page): Promise<void> {
  await waitForRoute(page, '/', 15_000);
  await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 7000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await waitForRoute(page, '/profile');
  await page.getByTestId('profile-canvas').waitFor();
}

/** Steps through the three steps of the home guide of a first visit. */
export async function finishHomeGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('onboarding-guide');
  await guide.waitFor({ timeout: 10_000 });
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: '我知道了' }).click();
  await guide.waitFor({ state: 'detached' });
}

/** The text of a binding row ("微信账号" or "手机号"), once the rows are shown. */
export async function bindingRow(page: Page, title: string): Promise<string> {
  const row = page.getByTestId(`binding-row-${title}`);
  await row.waitFor();
  return (await row.innerText()).replace(/\s+/g, '');
}

/** Waits until a binding row reads `text` (its title, the tag and the state, without spaces). */
export async function waitForBindingRow(page: Page, title: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([t, want]) => (document.querySelector(`[data-testid="binding-row-${t}"]`) as HTMLElement | null)?.innerText.replace(/\s+/g, '') === want,
    [title, text] as const,
    { timeout: 10_000 },
  );
}

/** The preference values the browser build keeps (the app's own prefix stripped). */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i)!;
      if (name.startsWith('mivarlo.pref.')) out[name.slice('mivarlo.pref.'.length)] = localStorage.getItem(name) ?? '';
    }
    return out;
  });
}
