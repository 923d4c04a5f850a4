import { errorMessageFor } from '@/core/net';
import type { CompletionPromptResult } from '@/ui/completionPrompt/CompletionPromptDialog';

export const CARD_COMPLETION_PROMPT_ID = 'card_completion_prompt';
export const CARD_COMPLETION_TOAST = '卡片学习完成!去默写模式巩固记忆吧~';

/** The once-a-day gate of a completion prompt. */
export interface CompletionGate {
  shouldShow(): Promise<boolean>;
  markShownToday(): Promise<void>;
  disable(): Promise<void>;
}

export interface CardCompletionDeps {
  readonly gate: CompletionGate;
  readonly isMounted: () => boolean;
  /** Shows the card dialog; undefined when it closed without a choice. */
  readonly showDialog: () => Promise<CompletionPromptResult | undefined>;
  readonly navigator: { canPop(): boolean; pop(): unknown; go(location: string): void };
  readonly showToast: (text: string) => void;
}

/**
 * After the last card of the card mode: the dialog towards dictation once a day (its date stored
 * before it shows), the toast otherwise. "去默写" goes back to the dictation page that opened the
 * cards, or opens dictation when nothing lies below.
 */
export async function offerDictation({ gate, isMounted, showDialog, navigator, showToast }: CardCompletionDeps): Promise<void> {
  if (!(await gate.shouldShow())) {
    if (isMounted()) showToast(CARD_COMPLETION_TOAST);
    return;
  }
  await gate.markShownToday();
  if (!isMounted()) return;
  const result = await showDialog();
  if (!result) return;
  if (result.dontRemindAgain) await gate.disable();
  if (result.go && isMounted()) {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/dictation');
  }
}

/** Posts a judgement; a failed request is shown, so the learner can give it again. */
export async function rateCard(submit: () => Promise<void>, showError: (text: string) => void): Promise<void> {
  try {
    await submit();
  } catch (error) {
    showError(errorMessageFor(error));
  }
}
