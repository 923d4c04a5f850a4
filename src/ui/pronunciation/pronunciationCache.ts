import { objectOf } from '@/core/api/convert';
import { ApiClient } from '@/core/net/apiClient';
import { decodeBase64Bytes } from '@/core/net/base64';
import { md5Hex } from '@/core/net/md5';
import { documentsDirectory } from '@/core/platform/documents';
import type { PronunciationType } from '@/core/records/enums';
import { sniffAudioFormat } from './audioFormat';

export { decodeBase64Bytes };

/** Looked for in this order. */
const CACHED_EXTENSIONS = ['mp3', 'wav', 'aac', 'ogg', 'm4a'] as const;
const CACHE_DIR = 'audio_cache';

/** MD5 of the text (exactly as given), "_" and the accent's value, as 32 lower-case hex digits. */
export function pronunciationCacheKey(text: string, typeValue: number): string {
  return md5Hex(`${text}_${typeValue}`);
}

let cacheDir: Promise<string> | undefined;

/**
 * The cache directory "audio_cache" in the documents directory, made once per run. A lookup that
 * failed stays failed for the run (every fetch then gives none).
 */
export function pronunciationCacheDir(): Promise<string> {
  return (cacheDir ??= (async () => {
    const documents = documentsDirectory.get();
    if (!(await documents.exists(CACHE_DIR))) await documents.makeDirectory(CACHE_DIR);
    return CACHE_DIR;
  })());
}

const inFlight = new Map<string, Promise<string | undefined>>();

/** Tests start from an unknown directory and no calls in flight. */
export function resetPronunciationCacheForTests(): void {
  cacheDir = undefined;
  inFlight.clear();
}

async function lookUpOrSynthesize(text: string, type: PronunciationType, client: ApiClient): Promise<string | undefined> {
  const dir = await pronunciationCacheDir();
  const documents = documentsDirectory.get();
  const key = pronunciationCacheKey(text, type.value);
  for (const extension of CACHED_EXTENSIONS) {
    const path = `${dir}/${key}.${extension}`;
    if (await documents.exists(path)) return path;
  }

  // Files of the older form do not tell their kind in the name: sniff once and rename.
  const legacy = `${dir}/${key}.audio`;
  if (await documents.exists(legacy)) {
    const bytes = await documents.readFile(legacy);
    const path = `${dir}/${key}.${sniffAudioFormat(bytes).extension}`;
    await documents.writeFile(path, bytes);
    await documents.deleteFile(legacy);
    return path;
  }

  const response = await client.post('/audio/synthesize.do', { text, type: type.value }, objectOf((json) => json, 'synthesize'));
  if (response.code !== 0 || response.data === undefined) return undefined;
  const voice = response.data['voice'];
  if (voice === undefined || voice === null || voice === '') return undefined;
  if (typeof voice !== 'string') throw new TypeError('synthesize: voice is not a text');
  const bytes = decodeBase64Bytes(voice);
  const path = `${dir}/${key}.${sniffAudioFormat(bytes).extension}`;
  await documents.writeFile(path, bytes);
  return path;
}

/**
 * The cached audio file of a text in an accent (a path in the documents directory), synthesised
 * by the server at the first call; undefined for an empty text and on any failure. Never raises.
 * Calls for the same text and accent while one runs share its request and its write.
 */
export function fetchPronunciationFile(text: string, type: PronunciationType, client: ApiClient = ApiClient.instance): Promise<string | undefined> {
  if (text === '') return Promise.resolve(undefined);
  const flightKey = `${type.value}:${text}`;
  const running = inFlight.get(flightKey);
  if (running) return running;
  const call = lookUpOrSynthesize(text, type, client)
    .catch(() => undefined)
    .finally(() => inFlight.delete(flightKey));
  inFlight.set(flightKey, call);
  return call;
}

/** A URL the platform's audio element can play a cached file from. */
export function pronunciationFileUrl(path: string): Promise<string> {
  return documentsDirectory.get().playableUrl(path);
}
