export { CompletionPrompt, DICTATION_DONE_TOAST, formatIsoDate, runCompletionHandOver, type CompletionHandOver } from './CompletionPrompt';
