import type { VocabularyWord } from '@/core/records';
import { createViewModelScope } from '@/ui/viewModelScope';
import type { VocabularyBottleViewModel } from './VocabularyBottleViewModel';

/** The bottle tab's holder, created by the shell at its first lookup and closed with the shell. */
export const VocabularyBottleScope = createViewModelScope<VocabularyBottleViewModel<VocabularyWord>>('VocabularyBottleViewModel');
