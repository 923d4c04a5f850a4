/*
 * Follows a refused answer from the fake transport through a real `ApiClient` to the toast entries
 * of an overlay. The link between client and toast is the static callback that
 * `installRefusalToast` sets, so the test clears it afterwards, together with the root overlay and
 * the toast's own state.
 */
import { ApiClient } from '@/core/net/apiClient';
import { FakeTransport } from '@/core/net/fakeTransport';
import { MemoryDeviceInfo, deviceInfo } from '@/core/platform/deviceInfo';
import { MemoryPreferenceStorage, preferenceStorage } from '@/core/platform/preferences';
import { MemorySecureStorage, secureStorage } from '@/core/platform/secureStorage';
import { Preferences } from '@/core/storage/preferences';
import { SessionStore } from '@/core/storage/sessionStore';
import { rootOverlay, Overlay } from '@/ui/overlay/Overlay';
import { OverlayToast } from '@/ui/toast/OverlayToast';
import { installRefusalToast } from './startApp';

let transport: FakeTransport;

beforeEach(() => {
  Preferences.resetForTests();
  SessionStore.resetForTests();
  ApiClient.resetChannelForTests();
  transport = new FakeTransport();
  secureStorage.set(new MemorySecureStorage({ values: { session_token: 'tok-1', device_id: 'dev-1' } }));
  preferenceStorage.set(new MemoryPreferenceStorage());
  deviceInfo.set(new MemoryDeviceInfo({ id: 'dev-x', manufacturer: 'Xiaomi' }));
});

afterEach(() => {
  vi.useRealTimers();
  secureStorage.set(undefined);
  preferenceStorage.set(undefined);
  deviceInfo.set(undefined);
});

describe('overlay toast of refusals', () => {
  it('shows the same message once within 2 s and a different one at once', async () => {
    vi.useFakeTimers();
    OverlayToast.resetForTests();
    const overlay = new Overlay();
    rootOverlay.current = overlay;
    try {
      installRefusalToast();
      // No `toast` option is given, so the refusal's message has to travel through the installed
      // callback.
      const real = new ApiClient({ transport: () => transport, baseOrigin: 'https://api.example.test' });
      transport.reply('/a', { envelope: { code: 1, msg: '稍后再试' } });
      transport.reply('/b', { envelope: { code: 1, msg: '别的' } });
      await real.post('/a');
      await real.post('/a');
      expect(overlay.entries).toHaveLength(1);
      await real.post('/b');
      // The clock has not moved: the different text gets its own entry inside the 2 s of the
      // first.
      expect(overlay.entries).toHaveLength(2);
      // Exactly 2000 ms is already enough for the same text to show again, which brings the count
      // from 2 to 3.
      vi.advanceTimersByTime(2000);
      await real.post('/a');
      expect(overlay.entries).toHaveLength(3);
    } finally {
      rootOverlay.current = null;
      OverlayToast.resetForTests();
      ApiClient.setRefusalToast(undefined);
    }
  });
});
