import type { AccountType } from '@/core/records';
import { createViewModelScope } from '@/ui/viewModelScope';
import type { ProfileViewModel } from './ProfileViewModel';

/** The profile tab's holder, created by the shell at its first lookup and closed with the shell. */
export const ProfileScope = createViewModelScope<ProfileViewModel<AccountType>>('ProfileViewModel');
