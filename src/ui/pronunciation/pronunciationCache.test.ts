/*
 * Runs the real fetch and API client over in-memory documents and a scripted transport, so a test
 * can compare the file operations with the requests sent. The cache is a chain: known extensions
 * first, then an older ".audio" file, and only then the server, with any failure on the way ending
 * as undefined. The directory promise and the calls in flight live in the module, so they are
 * reset before each test. The last two suites check the pure functions that choose a file's
 * extension and its MIME type.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net/apiClient';
import { encodeBase64 } from '@/core/net/base64';
import { FakeTransport } from '@/core/net/fakeTransport';
import { MemoryDeviceInfo, deviceInfo } from '@/core/platform/deviceInfo';
import { MemoryDocuments, documentsDirectory } from '@/core/platform/documents';
import { MemoryPreferenceStorage, preferenceStorage } from '@/core/platform/preferences';
import { MemorySecureStorage, secureStorage } from '@/core/platform/secureStorage';
import { PronunciationType } from '@/core/records/enums';
import { Preferences } from '@/core/storage/preferences';
import { SessionStore } from '@/core/storage/sessionStore';
import { audioMimeTypeForPath, sniffAudioFormat } from './audioFormat';
import { fetchPronunciationFile, pronunciationCacheKey, resetPronunciationCacheForTests } from './pronunciationCache';

const SYNTH = '/audio/synthesize.do';
/**
 * Starts with the letters "ID3", so synthesised audio in these tests is sniffed as mp3 and stored
 * with that extension.
 */
const ID3 = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0]);
/**
 * Builds the expected key without the function under test: "apple" with accent 1 is the MD5 of
 * "apple_1".
 */
const key = (text: string, type = 1) => bytesToHex(md5(utf8ToBytes(`${text}_${type}`)));

let docs: MemoryDocuments;
let transport: FakeTransport;
let client: ApiClient;

beforeEach(() => {
  // Without this, the directory promise of an earlier test, even a rejected one, would be reused
  // and `makeDirectory` would not run on the new documents.
  resetPronunciationCacheForTests();
  Preferences.resetForTests();
  SessionStore.resetForTests();
  docs = new MemoryDocuments();
  documentsDirectory.set(docs);
  secureStorage.set(new MemorySecureStorage());
  preferenceStorage.set(new MemoryPreferenceStorage());
  deviceInfo.set(new MemoryDeviceInfo());
  // The default answer is a good voice; the failure cases below replace it for the same path.
  transport = new FakeTransport().replyData(SYNTH, { voice: encodeBase64(ID3) });
  client = new ApiClient({ transport: () => transport, baseOrigin: 'https://api.test', toast: () => {} });
});

const fetchFile = (text: string, type: PronunciationType = PronunciationType.american) => fetchPronunciationFile(text, type, client);

describe('fetchPronunciationFile', () => {
  it('gives nothing for an empty text without touching the directory or the server', async () => {
    expect(await fetchFile('')).toBeUndefined();
    expect(docs.calls).toEqual([]);
    expect(transport.requests).toEqual([]);
  });

  it('synthesises once, stores the file under its key, then serves it from the cache', async () => {
    const path = await fetchFile('apple');
    expect(path).toBe(`audio_cache/${key('apple')}.mp3`);
    expect(pronunciationCacheKey('apple', 1)).toBe(key('apple'));
    expect(docs.files.get(path!)).toEqual(ID3);
    expect(docs.directories.has('audio_cache')).toBe(true);
    expect(transport.to(SYNTH).map((r) => r.json)).toEqual([{ text: 'apple', type: 1 }]);

    expect(await fetchFile('apple')).toBe(path);
    expect(transport.to(SYNTH)).toHaveLength(1);
    // The second fetch reuses the remembered directory promise, so the directory is made once
    // although two lookups ran.
    expect(docs.calls.filter((c) => c.startsWith('makeDirectory'))).toHaveLength(1);
  });

  it('keys by exact text and accent', async () => {
    const a = await fetchFile('apple', PronunciationType.american);
    const b = await fetchFile('apple', PronunciationType.british);
    const c = await fetchFile('Apple', PronunciationType.american);
    // The hashed texts are "apple_1", "apple_2" and "Apple_1": neither case nor accent may be
    // folded together, or one word would play another's audio.
    expect(new Set([a, b, c]).size).toBe(3);
    expect(b).toBe(`audio_cache/${key('apple', 2)}.mp3`);
    expect(transport.to(SYNTH).map((r) => (r.json as { type: number }).type)).toEqual([1, 2, 1]);
  });

  it('prefers the first cached extension in order and looks no further', async () => {
    // Stored first on purpose: the lookup order mp3, wav, aac, ogg, m4a decides, not the order of
    // the files, so wav wins.
    docs.files.set(`audio_cache/${key('pear')}.m4a`, ID3);
    docs.files.set(`audio_cache/${key('pear')}.wav`, ID3);
    expect(await fetchFile('pear')).toBe(`audio_cache/${key('pear')}.wav`);

    docs.files.set(`audio_cache/${key('fig')}.mp3`, ID3);
    // Empties the log after the first fetch has settled the directory, so what remains is the
    // single lookup that hits on mp3.
    docs.calls.length = 0;
    expect(await fetchFile('fig')).toBe(`audio_cache/${key('fig')}.mp3`);
    expect(docs.calls).toEqual([`exists audio_cache/${key('fig')}.mp3`]);
    expect(transport.requests).toEqual([]);
  });

  it('converts an older ".audio" file once, without asking the server', async () => {
    // Only the leading "RIFF" matters to the sniffing, which gives wav; the rest must merely
    // survive the copy unchanged.
    const riff = new TextEncoder().encode('RIFF....WAVE');
    docs.files.set(`audio_cache/${key('kiwi')}.audio`, riff);
    expect(await fetchFile('kiwi')).toBe(`audio_cache/${key('kiwi')}.wav`);
    expect(docs.files.has(`audio_cache/${key('kiwi')}.audio`)).toBe(false);
    expect(docs.files.get(`audio_cache/${key('kiwi')}.wav`)).toEqual(riff);
    expect(transport.requests).toEqual([]);
  });

  it('keeps the converted file when the older one cannot be deleted, and serves it next time', async () => {
    const ogg = new TextEncoder().encode('OggS....');
    docs.files.set(`audio_cache/${key('yam')}.audio`, ogg);
    docs.failing.add('deleteFile');
    // The new file is written before the old one is deleted, so the failed delete spoils only this
    // call's result. The next call finds the .ogg file in the extension loop and never reaches the
    // ".audio" step; the reverse order could lose the audio.
    expect(await fetchFile('yam')).toBeUndefined();
    docs.failing.clear();
    expect(await fetchFile('yam')).toBe(`audio_cache/${key('yam')}.ogg`);
    expect(docs.files.get(`audio_cache/${key('yam')}.ogg`)).toEqual(ogg);
    expect(transport.requests).toEqual([]);
  });

  // Some answers end in an early return, others in an exception that the fetch turns into
  // undefined. The refusal carries a valid voice, so its code alone must stop it, and the number
  // 12 gets past the empty checks and raises a TypeError.
  it.each<[string, Parameters<FakeTransport['reply']>[1]]>([
    ['an empty voice', { envelope: { code: 0, data: { voice: '' } } }],
    ['data without voice', { envelope: { code: 0, data: {} } }],
    ['no data', { envelope: { code: 0 } }],
    ['a refusal', { envelope: { code: 500, msg: '合成失败', data: { voice: encodeBase64(ID3) } } }],
    ['data that is no object', { envelope: { code: 0, data: 'x' } }],
    ['a voice that is no text', { envelope: { code: 0, data: { voice: 12 } } }],
    ['invalid base64', { envelope: { code: 0, data: { voice: 'not base64!' } } }],
    ['a transport failure', { fail: 'connectionFailed' }],
    ['an HTML answer', { status: 200, text: '<html></html>' }],
  ])('gives nothing and writes nothing for %s', async (_name, reply) => {
    transport.reply(SYNTH, reply);
    expect(await fetchFile('plum')).toBeUndefined();
    // Checked as well as the result, because a bad file left in the cache would be served by every
    // later lookup of that key.
    expect([...docs.files.keys()]).toEqual([]);
  });

  it('gives nothing when the file cannot be written', async () => {
    docs.failing.add('writeFile');
    expect(await fetchFile('plum')).toBeUndefined();
  });

  it('shares one request and one write between simultaneous calls for the same text and accent', async () => {
    // Both calls start before either can settle: the first puts its promise in the in-flight map
    // synchronously, and the second gets that same promise. The entry is removed once the call
    // ends.
    const [a, b] = await Promise.all([fetchFile('lime'), fetchFile('lime')]);
    expect(a).toBe(b);
    expect(transport.to(SYNTH)).toHaveLength(1);
    expect(docs.calls.filter((c) => c.startsWith('writeFile'))).toHaveLength(1);
  });

  it('gives nothing for the rest of the run once the directory could not be made', async () => {
    // The rejected directory promise is itself remembered, so clearing the failure does not bring
    // a second attempt. The directory is awaited before anything else, which is why the server is
    // not asked either.
    docs.failing.add('makeDirectory');
    expect(await fetchFile('date')).toBeUndefined();
    docs.failing.clear();
    expect(await fetchFile('date')).toBeUndefined();
    expect(transport.requests).toEqual([]);
  });
});

describe('sniffAudioFormat', () => {
  const b = (...bytes: number[]) => Uint8Array.from(bytes);
  const ascii = (text: string, ...more: number[]) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)).concat(more));
  // The 3-byte case would be ADTS by its first two bytes, but anything under 4 bytes is mp3. With
  // the mask F6, F1 and F9 both give F0 (aac), while FB gives F2 and falls through to the
  // frame-sync test (mp3). The short "ftyp" case has 7 bytes where 8 are needed.
  it.each<[string, Uint8Array, string]>([
    ['3 bytes', b(0xff, 0xf1, 0x50), 'mp3'],
    ['ADTS', b(0xff, 0xf1, 0x50, 0x80), 'aac'],
    ['ADTS MPEG-2', b(0xff, 0xf9, 0x50, 0x80), 'aac'],
    ['MP3 frame sync', b(0xff, 0xfb, 0x90, 0x00), 'mp3'],
    ['ID3', ascii('ID3', 3), 'mp3'],
    ['RIFF', ascii('RIFF', 0, 0, 0, 0, 0x41), 'wav'],
    ['OggS', ascii('OggS', 0), 'ogg'],
    ['ftyp', ascii('\0\0\0\x20ftyp'), 'm4a'],
    ['ftyp too short', ascii('\0\0\0\x20fty'), 'mp3'],
    ['anything else', ascii('hello world'), 'mp3'],
  ])('%s', (_name, bytes, extension) => {
    expect(sniffAudioFormat(bytes).extension).toBe(extension);
  });
});

describe('audioMimeTypeForPath', () => {
  // The last four characters are compared with their dot and case, so ".WAV" and a bare "wav" both
  // fall to the default.
  it.each([
    ['a/b.wav', 'audio/wav'],
    ['a/b.aac', 'audio/aac'],
    ['a/b.ogg', 'audio/ogg'],
    ['a/b.m4a', 'audio/mp4'],
    ['a/b.mp3', 'audio/mpeg'],
    ['a/b.MP3', 'audio/mpeg'],
    ['a/b.WAV', 'audio/mpeg'],
    ['wav', 'audio/mpeg'],
    ['', 'audio/mpeg'],
  ])('%j gives %s', (path, mime) => {
    expect(audioMimeTypeForPath(path)).toBe(mime);
  });
});
