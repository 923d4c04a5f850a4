/**
 * The platform stand-ins of the end-to-end and bench builds, handed to the platform layer at
 * start-up (`installE2ePortFakes`, called only under `__E2E__`, so a release build has none of
 * this). Each port whose name has an entry in `window.__MIVARLO_FAKES__` is built from that data
 * (see ./e2eFakes.ts for the answers' form); the others keep their defaults.
 */
import type { ChannelTransport } from '@/core/platform/channel';
import { MemoryDeviceInfo, type DeviceInfoFake } from '@/core/platform/deviceInfo';
import { MemoryDocuments, type DocumentsFake } from '@/core/platform/documents';
import { ManualLifecycle, type AppLifecycle, type LifecycleEvent } from '@/core/platform/lifecycle';
import { installPortFakes } from '@/core/platform/port';
import { MemoryPreferenceStorage, type PreferencesFake } from '@/core/platform/preferences';
import { MemorySecureStorage, type SecureStorageFake } from '@/core/platform/secureStorage';
import type { SystemShell } from '@/core/platform/systemShell';
import { e2eFakeChannels } from './e2eChannels';
import { e2eFakeData, exposeNativeTrigger, recordCall, scriptedPort } from './e2eFakes';

type FakeFactory = (data: unknown, fallback: () => unknown) => unknown;

const defaultShellAnswers: Partial<Record<keyof SystemShell, unknown>> = {
  setPreferredOrientations: undefined,
  setSystemUIOverlayStyle: undefined,
  exitApp: undefined,
};

/**
 * Lifecycle (`__MIVARLO_FAKES__.lifecycle`, any object, e.g. {}): events come only from the test,
 * through `window.__MIVARLO_NATIVE__.lifecycle('resume' | 'pause' | 'backButton')`.
 */
function e2eLifecycle(): AppLifecycle {
  const lifecycle = new ManualLifecycle();
  exposeNativeTrigger('lifecycle', (event: LifecycleEvent) => {
    recordCall({ kind: 'port', name: 'lifecycle', method: event, args: null });
    return lifecycle.emit(event);
  });
  return lifecycle;
}

/** By port name: how the test's data becomes the port's stand-in. */
const FACTORIES: Record<string, FakeFactory> = {
  channels: (data, fallback) => e2eFakeChannels(data, fallback as () => ChannelTransport),
  deviceInfo: (data) => scriptedPort('deviceInfo', data, () => new MemoryDeviceInfo(data as DeviceInfoFake)),
  displayModes: (data, fallback) => scriptedPort('displayModes', data, fallback as () => object),
  documents: (data) => scriptedPort('documents', data, () => new MemoryDocuments(data as DocumentsFake)),
  lifecycle: () => e2eLifecycle(),
  links: (data, fallback) => scriptedPort('links', data, fallback as () => object, { openUrl: true }),
  preferences: (data) => scriptedPort('preferences', data, () => new MemoryPreferenceStorage(data as PreferencesFake)),
  secureStorage: (data) => scriptedPort('secureStorage', data, () => new MemorySecureStorage(data as SecureStorageFake)),
  systemShell: (data, fallback) => scriptedPort('systemShell', data, fallback as () => SystemShell, defaultShellAnswers),
  systemToast: (data, fallback) => scriptedPort('systemToast', data, fallback as () => object, { show: true }),
};

/** Hands the platform layer the test's stand-ins; call before anything uses a port. */
export function installE2ePortFakes(): void {
  installPortFakes((name, create) => {
    const data = e2eFakeData(name);
    const factory = FACTORIES[name];
    return data !== undefined && factory ? factory(data, create) : undefined;
  });
}
