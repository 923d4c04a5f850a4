/**
 * Counts a code's resend countdown down once a second to 0 on a holder's repeating timer, which stops
 * itself at 0. Returns the timer's cancel, for a new send or the holder's close.
 */
export function startCodeCountdown(
  setRepeatingTimer: (callback: () => void, ms: number) => () => void,
  read: () => number,
  write: (countdown: number) => void,
): () => void {
  const cancel = setRepeatingTimer(() => {
    const next = read() - 1;
    if (next <= 0) cancel();
    write(Math.max(next, 0));
  }, 1_000);
  return cancel;
}
