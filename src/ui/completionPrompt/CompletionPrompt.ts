import { Preferences } from '@/core/storage/preferences';
import type { CompletionPromptConfig, CompletionPromptResult } from '@/ui/completionPrompt/CompletionPromptDialog';

/** A local date as yyyy-MM-dd, zero padded. */
export function formatIsoDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * A hand-over dialog shown at most once a local calendar day, and never again once the learner
 * switched it off; its state lives in two plain preferences under its id.
 */
export class CompletionPrompt {
  static readonly dictation = new CompletionPrompt('dictation_completion_prompt');
  static readonly card = new CompletionPrompt('card_completion_prompt');

  constructor(
    readonly id: string,
    private readonly now: () => Date = () => new Date(),
    private readonly store: () => Promise<Preferences> = () => Preferences.load(),
  ) {}

  get disabledKey(): string {
    return `${this.id}_disabled_v1`;
  }

  get lastDateKey(): string {
    return `${this.id}_last_date_v1`;
  }

  /** False when switched off, already shown today, or when the store cannot be read. */
  async shouldShow(): Promise<boolean> {
    try {
      const prefs = await this.store();
      if (prefs.getBool(this.disabledKey) === true) return false;
      return prefs.getString(this.lastDateKey) !== formatIsoDate(this.now());
    } catch {
      return false;
    }
  }

  /** Errors are ignored: a lost date lets the dialog come again today. */
  async markShownToday(): Promise<void> {
    try {
      await (await this.store()).setString(this.lastDateKey, formatIsoDate(this.now()));
    } catch {
      // ignored
    }
  }

  /** Errors are ignored: a lost flag lets the dialog come again on later days. */
  async disable(): Promise<void> {
    try {
      await (await this.store()).setBool(this.disabledKey, true);
    } catch {
      // ignored
    }
  }
}

export interface CompletionHandOver {
  readonly prompt: CompletionPrompt;
  readonly dialog: CompletionPromptConfig;
  /** Shown in place of the dialog when it is not due. */
  readonly toastText: string;
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
  showDialog(config: CompletionPromptConfig): Promise<CompletionPromptResult | undefined>;
  showToast(text: string): void;
  /** Goes on to the other study mode. */
  goOn(): void;
}

/**
 * The hand-over after a study mode is done: the dialog when due (the day counted before it shows,
 * so a dialog closed without a choice still counts), else the toast. A page that has gone gets
 * neither dialog, toast nor navigation.
 */
export async function runCompletionHandOver(h: CompletionHandOver): Promise<void> {
  if (await h.prompt.shouldShow()) {
    await h.prompt.markShownToday();
    if (!h.isShown()) return;
    const result = await h.showDialog(h.dialog);
    if (!result) return;
    if (result.dontRemindAgain) await h.prompt.disable();
    if (result.go && h.isShown()) h.goOn();
  } else if (h.isShown()) {
    h.showToast(h.toastText);
  }
}

export const DICTATION_DONE_TOAST = '默写学习完成!去卡片模式巩固记忆吧~';
