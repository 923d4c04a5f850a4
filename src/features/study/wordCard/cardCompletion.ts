import { errorMessageFor } from '@/core/net';

export const CARD_COMPLETION_TOAST = '卡片学习完成!去默写模式巩固记忆吧~';

/** "去默写": back to the dictation page that opened the cards, or dictation afresh when nothing lies below. */
export function goOnToDictation(navigator: { canPop(): boolean; pop(): unknown; go(location: string): void }): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go('/dictation');
}

/** Posts a judgement; a failed request is shown with its text, so the learner can give it again. */
export async function rateCard(submit: () => Promise<void>, showError: (text: string) => void): Promise<void> {
  try {
    await submit();
  } catch (error) {
    showError(errorMessageFor(error));
  }
}
