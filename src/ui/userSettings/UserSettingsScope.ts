import type { UserSettings } from '@/core/records/userSettings';
import { createViewModelScope } from '@/ui/viewModelScope';
import type { UserSettingsViewModel } from './UserSettingsViewModel';

/** The app-wide settings holder, provided by the app root. */
export const UserSettingsScope = createViewModelScope<UserSettingsViewModel<UserSettings>>('UserSettingsViewModel');
