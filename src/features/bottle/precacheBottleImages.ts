import { assetUrl } from '@/ui/assetUrl';

export const BOTTLE_IMAGES = [
  'assets/images/vocabulary_bottle/p1.png',
  'assets/images/vocabulary_bottle/p2.png',
  'assets/images/vocabulary_bottle/p3.png',
  'assets/images/vocabulary_bottle/p4.png',
  'assets/images/vocabulary_bottle/p5.png',
  'assets/images/vocabulary_bottle/p6.png',
  'assets/images/vocabulary_bottle/shengcipingbeijing.png',
  'assets/images/vocabulary_bottle/img_zhuanqu_btn.png',
  'assets/images/vocabulary_bottle/btn_shezhi.png',
] as const;

/**
 * Loads the bottle tab's pictures into the browser's image cache, so the tab opens without
 * waiting for them. A picture that fails is skipped; this never raises.
 */
export async function precacheBottleImages(load: (url: string) => Promise<void> = decodeImage): Promise<void> {
  await Promise.allSettled(BOTTLE_IMAGES.map((path) => load(assetUrl(path))));
}

/** Loads and decodes one picture; rejects when it cannot be loaded. */
export function decodeImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return typeof image.decode === 'function'
    ? image.decode()
    : new Promise((resolve, reject) => {
        image.onload = () => resolve();
        image.onerror = () => reject(new Error(`cannot load ${url}`));
      });
}
