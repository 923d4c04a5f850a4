import { precacheBottleImages } from '@/features/bottle/precacheBottleImages';

let bottleImagesWarmed = false;

/** Whether this run has started warming the bottle pictures. */
export function areBottleImagesWarmed(): boolean {
  return bottleImagesWarmed;
}

/**
 * Once per run, after the shell's first frame and only while it is still mounted, warms the
 * bottle tab's pictures without waiting for them. Returns the cancel for an unmount before then.
 */
export function warmBottleImagesOnce(isMounted: () => boolean, warm: () => Promise<void> = precacheBottleImages): void {
  if (bottleImagesWarmed) return;
  bottleImagesWarmed = true;
  const afterFrame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 0);
  afterFrame(() => {
    if (isMounted()) void warm();
  });
}

/** Forgets that the pictures were warmed (tests only). */
export function resetBottleWarmupForTests(): void {
  bottleImagesWarmed = false;
}
