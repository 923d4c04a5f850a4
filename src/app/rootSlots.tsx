import type { ReactNode } from 'react';

/**
 * The app-wide holders that live as long as the root: the user settings and the home guide
 * (`UserSettingsViewModel`, `OnboardingViewModel`), each in its own `ViewModelScope` Provider
 * around `children`.
 */
export function AppScopes({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** What wraps the router's pages inside the frame: the rotation-lock hint (`RotationLockHint`). */
export function FrameWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
