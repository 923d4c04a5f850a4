export { CompletionPrompt, DICTATION_DONE_TOAST, formatIsoDate, runCompletionHandOver, type CompletionHandOver } from './CompletionPrompt';
export {
  CARD_COMPLETION_PROMPT,
  CompletionPromptDialog,
  DICTATION_COMPLETION_PROMPT,
  type CompletionPromptConfig,
  type CompletionPromptResult,
} from './CompletionPromptDialog';
export { showCompletionPromptDialog } from './showCompletionPromptDialog';
