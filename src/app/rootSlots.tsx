import type { ReactNode } from 'react';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import { OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';
import { RotationLockHint } from '@/app/rotationHint/RotationLockHint';
import { appRotationHintPlatform } from '@/app/rotationHint/rotationHintPlatform';
import { SettingsApi } from '@/core/api/settingsApi';
import { UserSettings } from '@/core/records/userSettings';
import { SecureStore } from '@/core/storage/secureStore';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';

/**
 * The app-wide holders that live as long as the root: the user settings and the home guide
 * (`UserSettingsViewModel`, `OnboardingViewModel`), each in its own `ViewModelScope` Provider
 * around `children`.
 */
export function AppScopes({ children }: { children: ReactNode }) {
  return (
    <UserSettingsScope.Provider create={() => new UserSettingsViewModel(new UserSettings(), new SettingsApi(), SecureStore, UserSettings.equals)}>
      <OnboardingScope.Provider create={() => new OnboardingViewModel(SecureStore)}>{children}</OnboardingScope.Provider>
    </UserSettingsScope.Provider>
  );
}

/** What wraps the router's pages inside the frame: the rotation-lock hint (`RotationLockHint`). */
export function FrameWrapper({ children }: { children: ReactNode }) {
  return <RotationLockHint platform={appRotationHintPlatform}>{children}</RotationLockHint>;
}
