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
