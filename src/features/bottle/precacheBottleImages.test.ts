/*
 * Checks the preloading with a mock loader, so no real picture is decoded.
 */
import { precacheBottleImages } from './precacheBottleImages';

describe('precacheBottleImages', () => {
  it('loads the nine bottle pictures and swallows a failing one', async () => {
    const load = vi.fn(async (url: string) => {
      // One rejection is absorbed by `allSettled`: the call still resolves, and all nine URLs are
      // requested.
      if (url.endsWith('p3.png')) throw new Error('missing');
    });
    await expect(precacheBottleImages(load)).resolves.toBeUndefined();
    const urls = load.mock.calls.map(([url]) => url);
    expect(urls).toHaveLength(9);
    expect(urls).toContain('/assets/images/vocabulary_bottle/p6.png');
    expect(urls).toContain('/assets/images/vocabulary_bottle/btn_shezhi.png');
  });
});
