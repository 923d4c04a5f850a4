import { CARD_COMPLETION_PROMPT, DICTATION_COMPLETION_PROMPT } from './CompletionPromptDialog';
import { showCompletionPromptDialog } from './showCompletionPromptDialog';

// Test builds only: lets end-to-end tests open the completion dialog and read its result, ahead of
// (and beside) the study screens that show it. A release build drops this code.
if (__E2E__ && typeof window !== 'undefined') {
  (window as unknown as { __MIVARLO_COMPLETION_PROMPT__: unknown }).__MIVARLO_COMPLETION_PROMPT__ = (
    which: 'dictation' | 'card',
  ) => showCompletionPromptDialog(which === 'card' ? CARD_COMPLETION_PROMPT : DICTATION_COMPLETION_PROMPT);
}
