import { createViewModelScope } from '@/ui/viewModelScope';
import type { HomeViewModel } from './HomeViewModel';

/** The home tab's holder, created by the shell at its first lookup and closed with the shell. */
export const HomeScope = createViewModelScope<HomeViewModel>('HomeViewModel');
