import { createViewModelScope } from '@/ui/viewModelScope';
import type { UserSettingsRecord, UserSettingsViewModel } from './UserSettingsViewModel';

/** The app-wide settings holder, provided by the app root. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the record type is fixed where the root creates it
export const UserSettingsScope = createViewModelScope<UserSettingsViewModel<any>>('UserSettingsViewModel');
export type { UserSettingsRecord };
