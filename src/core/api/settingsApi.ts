import { ApiClient } from '../net/apiClient';
import { UserSettings } from '../records/userSettings';
import { SecureStore } from '../storage/secureStore';
import { objectOf } from './convert';

/** The shortest logical side of the app's view; 0 when there is none. */
function windowShortestSide(): number {
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, window.innerHeight);
}

/** Handwriting on when stored "true"; without a stored choice, on for tablets (shortest side 600 or more). */
export function parseHandwritingSetting(stored: string | undefined, shortestSide: number): boolean {
  return stored === undefined ? shortestSide >= 600 : stored === 'true';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A stored row size as a finite number, else undefined (absent, blank or no number). */
export function parseRowSize(stored: string | undefined): number | undefined {
  const text = stored?.trim();
  return text && DECIMAL.test(text) ? Number(text) : undefined;
}

/** The learner's study settings: five on the server, two on the device. */
export class SettingsApi {
  constructor(
    private readonly client: ApiClient = ApiClient.instance,
    private readonly shortestSide: () => number = windowShortestSide,
  ) {}

  /**
   * The server's settings completed with the device's handwriting choice and row size; undefined
   * when refused or without data. The two secure reads have no time limit and their errors raise.
   */
  async loadUserSettings(): Promise<UserSettings | undefined> {
    const response = await this.client.post('/user/userSettingsLoad.do', undefined, objectOf(UserSettings.fromJson, 'UserSettings'));
    if (response.code !== 0 || response.data === undefined) return undefined;
    const handwritingRead = SecureStore.read(SecureStore.keys.isHandwriting);
    const rowSizeRead = SecureStore.read(SecureStore.keys.rowSize);
    const [handwriting, rowSize] = await Promise.all([handwritingRead, rowSizeRead]);
    return new UserSettings({
      ...response.data,
      isHandwriting: parseHandwritingSetting(handwriting, this.shortestSide()),
      rowSize: parseRowSize(rowSize) ?? response.data.rowSize,
    });
  }

  /** Sends the five server fields; true whenever the code is 0. */
  async updateUserSettings(settings: UserSettings): Promise<boolean> {
    return (await this.client.post('/user/updateUserSettings.do', settings.toJson())).code === 0;
  }
}
