// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { createSynthesizer, espeak, toneWav } from './speech';

const hasEspeak = (() => {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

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
    const wav = toneWav(0.1, 440, 8000);
    expect(wavInfo(wav)).toEqual({ riff: 'RIFF', wave: 'WAVE', riffSize: wav.length - 8, dataSize: 1600 });
  });

  it('falls back to the tone when espeak-ng cannot run, says so once, and caches', async () => {
    const lines: string[] = [];
    const synth = createSynthesizer((l) => lines.push(l), 'no-such-speech-command');
    const a = await synth('apple', 1);
    const b = await synth('apple', 1);
    await synth('pear', 2);
    expect(a.toString('ascii', 0, 4)).toBe('RIFF');
    expect(b).toBe(a);
    expect(lines.filter((l) => l.includes('answering with a tone'))).toHaveLength(1);
  });

  it.skipIf(!hasEspeak)('speaks with espeak-ng, option-like text included, with real WAV sizes', async () => {
    for (const text of ['apple', '--version', "it's $(echo shell) && ls"]) {
      const wav = await espeak(text, 2);
      const info = wavInfo(wav);
      expect(info.riff).toBe('RIFF');
      expect(info.riffSize).toBe(wav.length - 8);
      expect(info.dataSize).toBe(wav.length - 44);
      expect(wav.length).toBeGreaterThan(1000);
    }
  });
});
