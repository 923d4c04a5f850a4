/** One kind of audio file. */
export interface AudioFormat {
  /** Without the dot. */
  readonly extension: string;
  readonly mimeType: string;
}

export const AudioFormat = {
  mp3: { extension: 'mp3', mimeType: 'audio/mpeg' },
  aac: { extension: 'aac', mimeType: 'audio/aac' },
  wav: { extension: 'wav', mimeType: 'audio/wav' },
  ogg: { extension: 'ogg', mimeType: 'audio/ogg' },
  m4a: { extension: 'm4a', mimeType: 'audio/mp4' },
} as const satisfies Record<string, AudioFormat>;

const startsWith = (bytes: Uint8Array, at: number, ascii: string) =>
  [...ascii].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/**
 * The kind of audio by its first bytes. ADTS (FF Fx with the layer bits 0) is tested before the
 * MP3 frame sync, because every ADTS header also passes the frame-sync test.
 */
export function sniffAudioFormat(bytes: Uint8Array): AudioFormat {
  if (bytes.length < 4) return AudioFormat.mp3;
  if (bytes[0] === 0xff && (bytes[1]! & 0xf6) === 0xf0) return AudioFormat.aac;
  if (startsWith(bytes, 0, 'ID3') || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0)) return AudioFormat.mp3;
  if (startsWith(bytes, 0, 'RIFF')) return AudioFormat.wav;
  if (startsWith(bytes, 0, 'OggS')) return AudioFormat.ogg;
  if (bytes.length >= 8 && startsWith(bytes, 4, 'ftyp')) return AudioFormat.m4a;
  return AudioFormat.mp3;
}

/** The MIME type by the path's last four characters (case-sensitive); "audio/mpeg" for anything else. */
export function audioMimeTypeForPath(path: string): string {
  switch (path.slice(-4)) {
    case '.wav':
      return 'audio/wav';
    case '.aac':
      return 'audio/aac';
    case '.ogg':
      return 'audio/ogg';
    case '.m4a':
      return 'audio/mp4';
    default:
      return 'audio/mpeg';
  }
}
