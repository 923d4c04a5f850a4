// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { createSynthesizer, espeak, SpeechBusyError, toneWav } from './speech';

/**
 * Worked out while the module loads, because `skipIf` needs the answer when the tests are
 * declared. A missing command and a failing exit both throw.
 */
const hasEspeak = (() => {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Reads fixed offsets, so it holds only for a 44-byte header with the data chunk directly after
 * the format chunk.
 */
function wavInfo(b: Buffer) {
  return {
    riff: b.toString('ascii', 0, 4),
    wave: b.toString('ascii', 8, 12),
    riffSize: b.readUInt32LE(4),
    dataSize: b.readUInt32LE(40),
  };
}

describe('pronunciation audio', () => {
  it('makes a well-formed WAV tone', () => {
    // 0.1 s at 8000 Hz is 800 samples of 2 bytes, hence 1600 bytes of data.
    const wav = toneWav(0.1, 440, 8000);
    expect(wavInfo(wav)).toEqual({ riff: 'RIFF', wave: 'WAVE', riffSize: wav.length - 8, dataSize: 1600 });
  });

  it('falls back to the tone when espeak-ng cannot run, says so once, and does not keep the tone', async () => {
    const lines: string[] = [];
    let broken = true;
    // `broken` is read on every call, so the test can switch speech on and off under one
    // synthesizer. The unknown command makes the real `espeak` reject.
    const speak = (text: string, type: number) => (broken ? espeak(text, type, 'no-such-speech-command') : Promise.resolve(Buffer.from(`RIFF${text}`)));
    const synth = createSynthesizer((l) => lines.push(l), { speak });
    const a = await synth('apple', 1);
    await synth('pear', 2);
    expect(a).toEqual(toneWav());
    expect(lines.filter((l) => l.includes('answering with a tone'))).toHaveLength(1);
    // Once speaking works again, the text is spoken, and that answer is kept.
    broken = false;
    const spoken = await synth('apple', 1);
    expect(spoken.toString()).toBe('RIFFapple');
    broken = true;
    // With speech broken again, a cache miss would give the tone; getting the same Buffer object
    // proves the answer was kept.
    expect(await synth('apple', 1)).toBe(spoken);
  });

  it('gives each learner a share of the waiting room and a turn at each free run', async () => {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const speak = (text: string) =>
      new Promise<Buffer>((ok) => {
        started.push(text);
        finish.set(text, () => ok(Buffer.from(text)));
      });
    const synth = createSynthesizer(() => {}, { speak, maxRunning: 1, maxWaiting: 4, maxWaitingPerLearner: 2 });
    // `setImmediate` fires after the queued promise callbacks, so a finished run has released its
    // slot and the next has started.
    const settle = () => new Promise((ok) => setImmediate(ok));
    // Slots and waiting places are taken synchronously within each call, so no await is needed: a1
    // runs, a2 and a3 fill A's share of 2, and a4 is refused. B still gets in, with 2 of 4 places
    // taken.
    const flood = ['a1', 'a2', 'a3'].map((t) => synth(t, 1, 'A'));
    await expect(synth('a4', 1, 'A')).rejects.toBeInstanceOf(SpeechBusyError);
    const other = synth('b1', 1, 'B');
    await settle();
    // Finishing a text that has not started would throw here, so the loop itself checks the order.
    // When a2 takes the slot, A moves behind B, and b1 goes before a3.
    for (const text of ['a1', 'a2', 'b1']) {
      finish.get(text)!();
      await settle();
    }
    finish.get('a3')!();
    expect((await Promise.all([...flood, other])).map(String)).toEqual(['a1', 'a2', 'a3', 'b1']);
    // B's word came before the rest of A's flood.
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('keeps the cache within its byte budget, dropping the least recently used answer', async () => {
    const speak = async (text: string) => Buffer.alloc(100, text);
    const synth = createSynthesizer(() => {}, { speak, cacheBytes: 250 });
    const a = await synth('a', 1);
    await synth('b', 1);
    // This hit also moves a behind b in the cache order, which makes b the one to drop at 300
    // bytes.
    expect(await synth('a', 1)).toBe(a);
    // A third answer passes 250 bytes: b, used longest ago, goes; a stays.
    const c = await synth('c', 1);
    expect(await synth('a', 1)).toBe(a);
    expect(await synth('c', 1)).toBe(c);
    const b = await synth('b', 1);
    expect(b.toString()).toBe('b'.repeat(100));
    expect(await synth('b', 1)).toBe(b);
  });

  it('runs at most the allowed number of syntheses at once and asks once per text', async () => {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const speak = (text: string) =>
      new Promise<Buffer>((ok) => {
        started.push(text);
        finish.set(text, () => ok(Buffer.from(text)));
      });
    const synth = createSynthesizer(() => {}, { speak, maxRunning: 2 });
    const settle = () => new Promise((ok) => setImmediate(ok));
    // Five calls but four texts: the second a joins the run still pending. With no learner given,
    // all share one queue, first come first served.
    const answers = ['a', 'b', 'c', 'a', 'd'].map((t) => synth(t, 1));
    await settle();
    expect(started).toEqual(['a', 'b']);
    finish.get('a')!();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    // b's slot goes to d, the last one waiting; c's slot is then simply given up.
    finish.get('b')!();
    finish.get('c')!();
    await settle();
    finish.get('d')!();
    expect((await Promise.all(answers)).map(String)).toEqual(['a', 'b', 'c', 'a', 'd']);
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });

  it.skipIf(!hasEspeak)('speaks with espeak-ng, option-like text included, with real WAV sizes', async () => {
    // Passed as an argument, the second text would be taken for an option; on stdin it is only
    // text to speak, as are the shell characters in the third.
    for (const text of ['apple', '--version', "it's $(echo shell) && ls"]) {
      const wav = await espeak(text, 2);
      const info = wavInfo(wav);
      expect(info.riff).toBe('RIFF');
      expect(info.riffSize).toBe(wav.length - 8);
      expect(info.dataSize).toBe(wav.length - 44);
      expect(wav.length).toBeGreaterThan(1000);
    }
    // Three espeak-ng processes: seconds on a loaded machine.
  }, 30_000);
});
