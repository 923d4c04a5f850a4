// Pronunciation audio: espeak-ng when the machine has it (text goes through stdin, never a shell),
// else a short generated tone, so the app always gets playable audio. Results are cached in memory,
// within a byte budget, only a few espeak-ng processes run at once, and a bounded number of texts wait.
import { execFile } from 'node:child_process';

const TIME_LIMIT_MS = 5000;
const MAX_OUTPUT = 4 * 1024 * 1024;
const CACHE_BYTES = 32 * 1024 * 1024;
const MAX_RUNNING = 2;
/** Distinct texts that may wait for a run; one client's flood must not hold a learner's word for long. */
const MAX_WAITING = 32;
/** A learner's share of the waiting texts: one learner's flood leaves room for the others. */
const MAX_WAITING_PER_LEARNER = 8;

/** Speaks a text; `learner` (who asks) keeps one learner's many texts from starving another's. */
export type Synthesizer = (text: string, type: number, learner?: string) => Promise<Buffer>;

/** Raised when the waiting queue is full; the text is not queued. */
export class SpeechBusyError extends Error {
  constructor() {
    super('speech queue full');
  }
}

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

export interface SynthesizerOptions {
  /** Makes the audio; espeak-ng by default. */
  speak?: Synthesizer;
  cacheBytes?: number;
  maxRunning?: number;
  maxWaiting?: number;
  maxWaitingPerLearner?: number;
}

/**
 * A cached synthesizer; speaking failing (espeak-ng missing, timed out) answers that request with
 * the tone, which is not cached, so the text is spoken once speaking works again. Waiting texts take
 * free runs in turn by learner, each learner within a share of the waiting room.
 */
export function createSynthesizer(log: (line: string) => void, options: SynthesizerOptions = {}): Synthesizer {
  const {
    speak = espeak,
    cacheBytes = CACHE_BYTES,
    maxRunning = MAX_RUNNING,
    maxWaiting = MAX_WAITING,
    maxWaitingPerLearner = MAX_WAITING_PER_LEARNER,
  } = options;
  const done = new Map<string, Buffer>();
  const pending = new Map<string, Promise<Buffer>>();
  let bytes = 0;
  let running = 0;
  /** Waiting runs by learner, in the order the learners take turns. */
  const waiting = new Map<string, (() => void)[]>();
  let waitingCount = 0;
  let warned = false;

  const waitingOf = (learner: string) => waiting.get(learner)?.length ?? 0;
  // A finished run hands its slot straight to the next waiting one, so no more than maxRunning run.
  const acquire = (learner: string) => {
    if (running < maxRunning) {
      running++;
      return Promise.resolve();
    }
    return new Promise<void>((ok) => {
      const queue = waiting.get(learner);
      if (queue) queue.push(ok);
      else waiting.set(learner, [ok]);
      waitingCount++;
    });
  };
  const release = () => {
    const turn = waiting.entries().next();
    if (turn.done) {
      running--;
      return;
    }
    const [learner, queue] = turn.value;
    const next = queue.shift()!;
    waitingCount--;
    // The learner goes to the back of the turns.
    waiting.delete(learner);
    if (queue.length > 0) waiting.set(learner, queue);
    next();
  };

  function keep(key: string, audio: Buffer): void {
    done.set(key, audio);
    bytes += audio.length;
    // The oldest first, the answer just made last.
    for (const [old, b] of done) {
      if (bytes <= cacheBytes || old === key) break;
      done.delete(old);
      bytes -= b.length;
    }
  }

  async function make(key: string, text: string, type: number, learner: string): Promise<Buffer> {
    await acquire(learner);
    try {
      const audio = await speak(text, type);
      keep(key, audio);
      return audio;
    } catch (e) {
      if (!warned) {
        warned = true;
        log(`speech: espeak-ng unavailable (${e instanceof Error ? e.message : String(e)}), answering with a tone`);
      }
      return toneWav();
    } finally {
      release();
      pending.delete(key);
    }
  }

  return (text, type, learner = '') => {
    const key = `${type}:${text}`;
    const hit = done.get(key);
    if (hit) {
      done.delete(key);
      done.set(key, hit);
      return Promise.resolve(hit);
    }
    let run = pending.get(key);
    if (!run) {
      // A text already asked for joins its run; a new one waits only while there is room, its learner's share included.
      if (running >= maxRunning && (waitingCount >= maxWaiting || waitingOf(learner) >= maxWaitingPerLearner)) {
        return Promise.reject(new SpeechBusyError());
      }
      pending.set(key, (run = make(key, text, type, learner)));
    }
    return run;
  };
}
