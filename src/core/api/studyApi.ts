import { ApiClient } from '../net/apiClient';
import { RefusalError } from '../net/httpError';
import type { RecordType } from '../records/record';
import { BookWordPage, LearnedWordList, StudyProgress } from '../records/study';
import { WordDetail } from '../records/word';
import type { JsonObject } from '../records/json';
import { booleanData, listOf, objectOf } from './convert';

/** Page sizes of every paged list. */
export const PAGE_SIZE = 20;

/** Posts and reads a record; an empty record (every field absent) when refused or without data. */
export async function recordOrEmpty<R>(client: ApiClient, path: string, type: RecordType<R>, body?: JsonObject): Promise<R> {
  const response = await client.post(path, body, objectOf(type.fromJson, type.name));
  return response.code === 0 && response.data !== undefined ? response.data : type.create();
}

/** Each client's chains of requests that must reach the server one after another, by key. */
const turns = new WeakMap<ApiClient, Map<string, Promise<void>>>();

/**
 * Sends once the key's earlier request has settled (answered, refused or failed), so that a
 * learner's later answer of a word can never be overtaken by an earlier one.
 */
function inTurn<T>(client: ApiClient, key: string, send: () => Promise<T>): Promise<T> {
  let byKey = turns.get(client);
  if (!byKey) turns.set(client, (byKey = new Map()));
  const chain = byKey;
  const sent = (chain.get(key) ?? Promise.resolve()).then(send);
  const settled = sent.then(
    () => {},
    () => {},
  );
  chain.set(key, settled);
  void settled.then(() => {
    if (chain.get(key) === settled) chain.delete(key);
  });
  return sent;
}

/**
 * The study loop's requests. Refusals give empty records, empty lists or false (a dictation
 * answer's raises, see `submitStudyResult`); failures raise.
 */
export class StudyApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  loadWords(): Promise<LearnedWordList> {
    return recordOrEmpty(this.client, '/study/learned/wordLoad.do', LearnedWordList);
  }

  /**
   * status 1 correct, 2 wrong; wrongWord "" when correct. A refusal raises `RefusalError`: the
   * server stored nothing, so the answer must not pass for a given one. An entry's answers are
   * sent one after another.
   */
  submitStudyResult(id: string, status: number, wrongWord: string): Promise<StudyProgress> {
    const path = '/study/learned/studyWord.do';
    return inTurn(this.client, `${path} ${id}`, async () => {
      const response = await this.client.post(path, { id, status, wrongWord }, objectOf(StudyProgress.fromJson, StudyProgress.name));
      if (response.code !== 0) throw new RefusalError(path, response.code, response.msg);
      return response.data ?? StudyProgress.create();
    });
  }

  /** status 1 remembered, 2 vague, 3 forgotten. A word's ratings are sent one after another. */
  submitCardResult(id: string, status: number): Promise<StudyProgress> {
    const path = '/study/learned/cardWord.do';
    return inTurn(this.client, `${path} ${id}`, () => recordOrEmpty(this.client, path, StudyProgress, { id, status }));
  }

  loadSettlement(): Promise<StudyProgress> {
    return recordOrEmpty(this.client, '/study/learned/settlementWord.do', StudyProgress);
  }

  /** True when the code is 0 and data came (true or false; its value is not used). */
  async oneMoreSet(): Promise<boolean> {
    const response = await this.client.post('/study/learned/oneMoreSet.do', undefined, booleanData('oneMoreSet'));
    return response.code === 0 && response.data !== undefined;
  }

  /** type 1 all, 2 still to learn, 3 learned; pages count from 1. */
  loadBookWords(type: number, page: number): Promise<BookWordPage> {
    return recordOrEmpty(this.client, '/study/learned/bookWordLoad.do', BookWordPage, { type, page, pageSize: PAGE_SIZE });
  }

  /** One detail per item, in the server's order; data that is not a list gives []; an item that is not an object raises. */
  async loadWordDetails(wordIds: readonly string[]): Promise<WordDetail[]> {
    const response = await this.client.post('/book/word/wordDetail.do', { wordIds: [...wordIds] });
    if (response.code !== 0 || !Array.isArray(response.data)) return [];
    return listOf(WordDetail.fromJson, 'WordDetail')(response.data);
  }
}
