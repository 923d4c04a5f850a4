export { AudioFormat, audioMimeTypeForPath, sniffAudioFormat } from './audioFormat';
export {
  decodeBase64Bytes,
  fetchPronunciationFile,
  pronunciationCacheDir,
  pronunciationCacheKey,
  pronunciationFileUrl,
  resetPronunciationCacheForTests,
} from './pronunciationCache';
export { PronunciationType } from '@/core/records/enums';
