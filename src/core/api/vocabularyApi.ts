import { ApiClient } from '../net/apiClient';
import { VocabularyTodayData, VocabularyWordPage } from '../records/study';
import { VocabularyWord } from '../records/word';
import { booleanData } from './convert';
import { PAGE_SIZE, recordOrEmpty } from './studyApi';

/** The vocabulary bottle's requests. */
export class VocabularyApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  loadTodayData(): Promise<VocabularyTodayData> {
    return recordOrEmpty(this.client, '/study/vocabulary/vocabularyBookTodayData.do', VocabularyTodayData);
  }

  pickRandomWord(): Promise<VocabularyWord> {
    return recordOrEmpty(this.client, '/study/vocabulary/vocabularyWordRandom.do', VocabularyWord);
  }

  /** status 1 remembered, 2 familiar, 3 forgotten; the server's true or false, false when refused or without data. */
  async submitResult(id: string, status: number): Promise<boolean> {
    const response = await this.client.post('/study/vocabulary/vocabularyResult.do', { id, status }, booleanData('vocabularyResult'));
    return response.code === 0 ? (response.data ?? false) : false;
  }

  loadWords(page: number): Promise<VocabularyWordPage> {
    return recordOrEmpty(this.client, '/study/vocabulary/vocabularyWordLoad.do', VocabularyWordPage, { page, pageSize: PAGE_SIZE });
  }
}
