import { createViewModelScope } from '@/ui/viewModelScope';
import type { ProfileViewModel } from './ProfileViewModel';

/** The profile tab's holder, created by the shell at its first lookup and closed with the shell. */
// The account type is the app's AccountType member; the holder only passes it through.
export const ProfileScope = createViewModelScope<ProfileViewModel<unknown>>('ProfileViewModel');
