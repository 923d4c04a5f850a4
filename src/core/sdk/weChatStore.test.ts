/*
 * Checks that the store page goes to the current link launcher and that a launch failure reaches
 * the caller. The launcher is shared state, so it is unset after each case.
 */
import { linkLauncher } from '@/core/platform/links';
import { FakeLinkLauncher } from '@/testing/fakePlatform';
import { openWeChatStorePage } from './weChatStore';

afterEach(() => linkLauncher.set(undefined));

describe('openWeChatStorePage', () => {
  it("opens WeChat's market page in an app outside this one, and raises when that fails", async () => {
    const links = new FakeLinkLauncher();
    linkLauncher.set(links);
    await openWeChatStorePage();
    expect(links.opened).toEqual([{ url: 'market://details?id=com.tencent.mm', mode: 'externalApplication' }]);

    linkLauncher.set({ openUrl: async () => Promise.reject(new Error('no market')) });
    await expect(openWeChatStorePage()).rejects.toThrow('no market');
  });
});
