import { argb } from '@/core/argb';
import { showSnackBar } from '@/ui/snackBar/snackBar';

export const BOTTLE_SNACK_BAR_COLOR = argb(0xfff57c00);
export const BOTTLE_SNACK_BAR_MS = 2_000;

/** The bottle tab's orange bar for 2 s; a bar already showing stays and this one waits behind it. */
export function showBottleSnackBar(text: string): void {
  showSnackBar(text, { background: BOTTLE_SNACK_BAR_COLOR, durationMs: BOTTLE_SNACK_BAR_MS, queue: true });
}
