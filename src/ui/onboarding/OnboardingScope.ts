import { createViewModelScope } from '@/ui/viewModelScope';
import type { OnboardingViewModel } from './OnboardingViewModel';

/** The app-wide home guide holder, provided by the app root. */
export const OnboardingScope = createViewModelScope<OnboardingViewModel>('OnboardingViewModel');
