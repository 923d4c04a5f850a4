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
export { PronunciationButton, PLAY_IDLE_IMAGE, PLAY_PLAYING_IMAGE } from './PronunciationButton';
export { usePronunciationPlayer, type PronunciationPlayer } from './useSoundPlayer';
