import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/** What the app reads of the device: `id` names this installation, `manufacturer` feeds the `channel` parameter. */
export interface DeviceInformation {
  /** A per-install identifier (never a firmware build id that many devices share). */
  readonly id: string;
  readonly manufacturer: string;
}

export interface DeviceInfoSource {
  /** Raises when the platform cannot tell. */
  read(): Promise<DeviceInformation>;
  /** The installed app's version text; "" when the platform gives none. */
  appVersion(): Promise<string>;
}

function capacitorDeviceInfo(): DeviceInfoSource {
  return {
    async read() {
      // Device.getId is the per-install id (ANDROID_ID per signing key on Android); the build id is not unique.
      const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      return { id: identifier, manufacturer: info.manufacturer };
    },
    async appVersion() {
      try {
        return (await App.getInfo()).version ?? '';
      } catch {
        return '';
      }
    },
  };
}

/** Where the device plugin's web fallback kept its id, in clear text. */
const PLUGIN_WEB_ID_KEY = '_capuid';

/**
 * In a browser the per-install id is made here and kept only in the encrypted store (the device
 * id finds the guest account, so it is a credential): the plugin's getId is never called, since
 * its web fallback keeps the id in localStorage. A copy an older build left there is removed.
 */
export function browserDeviceInfo(): DeviceInfoSource {
  let id: string | undefined;
  return {
    async read() {
      if (id === undefined) {
        id = crypto.randomUUID();
        try {
          localStorage.removeItem(PLUGIN_WEB_ID_KEY);
        } catch {
          // No storage, nothing left behind.
        }
      }
      const info = await Device.getInfo();
      return { id, manufacturer: info.manufacturer || 'browser' };
    },
    async appVersion() {
      return '';
    },
  };
}

/**
 * Data an e2e test may install for this port.
 * Any method may also be scripted with a FakeAnswer (src/testing/e2eFakes), and every call is recorded.
 */
export interface DeviceInfoFake {
  id?: string;
  manufacturer?: string;
  appVersion?: string;
  /** The device information cannot be read. */
  fails?: boolean;
}

/** A scripted device for tests; `calls` counts the reads. */
export class MemoryDeviceInfo implements DeviceInfoSource {
  calls = 0;
  constructor(public data: DeviceInfoFake = {}) {}
  async read(): Promise<DeviceInformation> {
    this.calls++;
    if (this.data.fails) throw new Error('device information unavailable');
    return { id: this.data.id ?? 'test-device-id', manufacturer: this.data.manufacturer ?? 'TestMaker' };
  }
  async appVersion(): Promise<string> {
    return this.data.appVersion ?? '';
  }
}

export const deviceInfo = definePort<DeviceInfoSource>(
  'deviceInfo',
  () => (isNativePlatform() ? capacitorDeviceInfo() : browserDeviceInfo()),
);
