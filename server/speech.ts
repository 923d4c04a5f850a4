// Pronunciation audio: espeak-ng when the machine has it (text goes through stdin, never a shell),
// else a short generated tone, so the app always gets playable audio. Results are cached in memory.
import { execFile } from 'node:child_process';

const TIME_LIMIT_MS = 5000;
const MAX_OUTPUT = 4 * 1024 * 1024;
const CACHE_LIMIT = 500;

export type Synthesizer = (text: string, type: number) => Promise<Buffer>;

/** A mono 16-bit PCM WAV file of a soft sine tone. */
export function toneWav(seconds = 0.35, hz = 440, rate = 16000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000 * fade), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** espeak-ng streams its WAV with placeholder sizes; write the real ones. */
function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length >= 44 && wav.toString('ascii', 0, 4) === 'RIFF' && wav.toString('ascii', 36, 40) === 'data') {
    wav.writeUInt32LE(wav.length - 8, 4);
    wav.writeUInt32LE(wav.length - 44, 40);
  }
  return wav;
}

export function espeak(text: string, type: number, command = 'espeak-ng'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // No shell: the voice is fixed and the text goes in on stdin, so it is never read as an option.
    const child = execFile(
      command,
      ['--stdout', '-v', type === 2 ? 'en-gb' : 'en-us', '-s', '150', '--stdin'],
      { encoding: 'buffer', timeout: TIME_LIMIT_MS, killSignal: 'SIGKILL', maxBuffer: MAX_OUTPUT },
      (error, stdout) => {
        if (error) reject(error);
        else if (stdout.length <= 44) reject(new Error('espeak-ng gave no audio'));
        else resolve(fixWavSizes(stdout));
      },
    );
    child.stdin?.on('error', () => {});
    child.stdin?.end(text.replace(/\s+/g, ' '));
  });
}

/** A cached synthesizer; espeak-ng failing (missing, timed out) falls back to the tone. */
export function createSynthesizer(log: (line: string) => void, command = 'espeak-ng'): Synthesizer {
  const cache = new Map<string, Promise<Buffer>>();
  let warned = false;
  return (text, type) => {
    const key = `${type}:${text}`;
    let hit = cache.get(key);
    if (!hit) {
      hit = espeak(text, type, command).catch((e: unknown) => {
        if (!warned) {
          warned = true;
          log(`speech: espeak-ng unavailable (${e instanceof Error ? e.message : String(e)}), answering with a tone`);
        }
        return toneWav();
      });
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, hit);
    }
    return hit;
  };
}
