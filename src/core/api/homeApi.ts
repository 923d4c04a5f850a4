import { ApiClient } from '../net/apiClient';
import { HomeData } from '../records/account';
import { objectOf } from './convert';

/** The home tab's counts. */
export class HomeApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** undefined when refused or without data. */
  async loadHome(): Promise<HomeData | undefined> {
    const response = await this.client.post('/business/home/homeLoad.do', undefined, objectOf(HomeData.fromJson, 'HomeData'));
    return response.code === 0 ? response.data : undefined;
  }
}
