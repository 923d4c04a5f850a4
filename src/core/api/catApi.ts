import { ApiClient } from '../net/apiClient';
import { CatStatus } from '../records/account';
import { parseJson, stringifyJson } from '../records/json';
import { PreferenceKeys, Preferences } from '../storage/preferences';
import { booleanData, listOf } from './convert';

/** The cats, feeding, and the device cache of the last cat statuses. */
export class CatApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /**
   * The server's cats in its order; a non-empty list is written to the cache first. [] when refused
   * or without data; data that is not a list of objects raises.
   */
  async loadStatus(): Promise<CatStatus[]> {
    const response = await this.client.post('/cat/catStatus.do', undefined, listOf(CatStatus.fromJson, 'CatStatus'));
    if (response.code !== 0 || response.data === undefined) return [];
    if (response.data.length > 0) await this.saveStatusCache(response.data);
    return response.data;
  }

  /** The server's true or false; undefined for code 0 without data; false when refused. */
  async feedAll(): Promise<boolean | undefined> {
    const response = await this.client.post('/cat/feedFishAll.do', undefined, booleanData('feedFishAll'));
    return response.code === 0 ? response.data : false;
  }

  async feedOne(catIndex: number): Promise<boolean | undefined> {
    const response = await this.client.post('/cat/feedFish.do', { catIndex }, booleanData('feedFish'));
    return response.code === 0 ? response.data : false;
  }

  /**
   * Stores the list under "cat_status_cache"; never raises. A list that would not read back whole
   * (a cat with an unset field, or a value that JSON cannot carry) leaves the cache as it was.
   */
  async saveStatusCache(statuses: readonly CatStatus[]): Promise<void> {
    try {
      const text = stringifyJson(statuses.map((status) => CatStatus.toJson(status)));
      if (readStatusCache(text) === undefined) return;
      await (await Preferences.load()).setString(PreferenceKeys.catStatusCache, text);
    } catch {
      // The cache is only a first paint; the server's list follows.
    }
  }

  /** The cached list, or undefined when there is none or it cannot be read whole (the next list rewrites it). */
  async loadStatusCache(): Promise<CatStatus[] | undefined> {
    try {
      const text = (await Preferences.load()).getString(PreferenceKeys.catStatusCache);
      return text === undefined ? undefined : readStatusCache(text);
    } catch {
      return undefined;
    }
  }
}

/**
 * A cache text as a list of cats whose every field is set, or undefined. A cat the home tab
 * cannot read would fail the first paint before the server is asked, so it is not served.
 */
function readStatusCache(text: string): CatStatus[] | undefined {
  try {
    // listOf raises for anything but a list of objects.
    const list = listOf(CatStatus.fromJson, 'CatStatus')(parseJson(text));
    for (const cat of list) if (![cat.catIndex, cat.catStatus, cat.totalFishFed].every(Number.isFinite)) return undefined;
    return list;
  } catch {
    return undefined;
  }
}
