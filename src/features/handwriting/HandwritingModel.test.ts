/*
 * Drives the handwriting model store through its start-up against fake platform channels: fetch
 * the seed archive, install its known files, check for the model, and download it if the check
 * does not confirm it. The tests script the answers of the installer and recognizer channels, run
 * `initialize` or `retry`, then read the recorded calls, the captured log lines and the store's
 * state. Together they separate the failures that start-up survives, such as a bad archive or a
 * refused download, from those that end in the error text, such as a failed install or a timeout.
 */
import { zipSync } from 'fflate';
import { DebugLog } from '@/core/log';
import { channelTransport } from '@/core/platform/channel';
import { InkChannelName } from '@/core/sdk/inkRecognizer';
import { installFakeChannels, type FakeChannels } from '@/testing/fakeChannels';
import { HandwritingModelStore, MODEL_FAILED_TEXT } from './HandwritingModel';

const REC = InkChannelName.recognizer;
const INS = InkChannelName.installer;
const MANAGE = 'vision#manageInkModels';

let channels: FakeChannels;
let lines: string[];
let restoreLog: () => void;
let model: HandwritingModelStore;

// The store remembers a finished run, so each test needs a new one; with a shared store, a later
// `initialize` would make no calls to inspect.
beforeEach(() => {
  channels = installFakeChannels();
  lines = [];
  restoreLog = DebugLog.capture(lines);
  model = new HandwritingModelStore();
});

// Real timers are restored here and not at the end of the tests that fake them, so a failed
// expectation cannot leave the clock frozen for the next test.
afterEach(() => {
  restoreLog();
  channelTransport.set(undefined);
  vi.useRealTimers();
});

const bytes = (...values: number[]) => new Uint8Array(values);

/** The recognizer answering "check" with `check` and "download" with `download`. */
function recognizer(check: unknown, download: unknown = 'success'): void {
  // Check and download travel over the same channel method and differ only in the `task` argument,
  // so one scripted function has to answer both. The answers are typed unknown to let tests send
  // values of the wrong type.
  channels.answer(REC, MANAGE, (args: unknown) => ((args as { task: string }).task === 'check' ? check : download));
}

const manageCalls = (task: string) =>
  channels.callsTo(REC, MANAGE).filter((c) => (c.args as { task: string }).task === task);
const mlLines = () => lines.filter((l) => l.startsWith('ML Kit'));

describe('HandwritingModel.initialize', () => {
  // The four calls overlap and must share one run; the fifth comes after the store is ready and
  // must add nothing. The listener records one entry per notification, so the two entries in
  // `seen` also rule out repeated notices.
  it('runs once for start-up and three pads starting together: one seeding, one check, one download', async () => {
    channels.answer(INS, 'loadModelZip', null);
    recognizer(false);
    const seen: string[] = [];
    model.addListener(() => seen.push(model.loading ? 'loading' : model.ready ? 'ready' : 'other'));

    await Promise.all([model.initialize(), model.initialize(), model.initialize(), model.initialize()]);
    await model.initialize();

    expect(channels.callsTo(INS, 'loadModelZip')).toHaveLength(1);
    expect(manageCalls('check')).toEqual([{ channel: REC, method: MANAGE, args: { task: 'check', model: 'en' } }]);
    expect(manageCalls('download')).toEqual([
      { channel: REC, method: MANAGE, args: { task: 'download', model: 'en', wifi: false } },
    ]);
    expect(seen).toEqual(['loading', 'ready']);
    expect(model.ready).toBe(true);
    expect(model.handle?.model).toBe('en');
    expect(model.handle?.id).toMatch(/^\d{16}$/);
    expect(lines[0]).toBe('ML Kit handwriting model: initializing...');
  });

  it('with no archive installs nothing and logs only that the archive was null', async () => {
    channels.answer(INS, 'loadModelZip', null);
    recognizer(true);
    await model.initialize();
    expect(channels.callsTo(INS, 'installModel')).toEqual([]);
    // Comparing the whole list proves that a null archive does not also log the "skipping install"
    // line, which an archive without usable files does.
    expect(mlLines()).toEqual(['ML Kit handwriting model: initializing...', 'ML Kit: loadModelZip returned null']);
    expect(manageCalls('download')).toEqual([]);
    expect(model.ready).toBe(true);
  });

  it('installs the known entries in archive order under their target paths, skipping folders and unknown names', async () => {
    // None of these keys is a plain integer, so the object keeps them in the order written, and
    // the archive does too. The file under `3/` therefore comes before the one under `0/`, which
    // shows that installation does not sort by folder.
    const archive = zipSync({
      '3/': {},
      '3/en.compact.fst.local': bytes(7, 8, 9),
      'readme.txt': bytes(1),
      '0/LoggingStatemlkit_digital_ink_recognition.pb': bytes(1, 2),
    });
    channels.answer(INS, 'loadModelZip', archive).answer(INS, 'installModel', 'ok');
    recognizer(true);
    await model.initialize();

    const [install] = channels.callsTo(INS, 'installModel');
    const files = (install?.args as { files: { name: string; data: Uint8Array }[] }).files;
    // The bytes are spread into plain arrays so that they compare with number literals; a
    // `Uint8Array` would not equal an array.
    expect(files.map((f) => [f.name, [...f.data]])).toEqual([
      ['files/mlkit_digital_ink_recognition/shared/datadownload/public/datadownloadfile_1785418897836/en.compact.fst.local', [7, 8, 9]],
      ['files/mdd_pds_config/shared/LoggingStatemlkit_digital_ink_recognition.pb', [1, 2]],
    ]);
    expect(mlLines()).toEqual([
      'ML Kit handwriting model: initializing...',
      'ML Kit: loaded files/mlkit_digital_ink_recognition/shared/datadownload/public/datadownloadfile_1785418897836/en.compact.fst.local (3 bytes)',
      'ML Kit: loaded files/mdd_pds_config/shared/LoggingStatemlkit_digital_ink_recognition.pb (2 bytes)',
      'ML Kit: install result: ok',
    ]);
  });

  it('skips the install when no entry is in the seed table', async () => {
    channels.answer(INS, 'loadModelZip', zipSync({ 'a.bin': bytes(1), 'ml/0/x.pb': bytes(2) }));
    recognizer(true);
    await model.initialize();
    expect(channels.callsTo(INS, 'installModel')).toEqual([]);
    expect(lines).toContain('ML Kit: no asset files loaded, skipping install');
    expect(model.ready).toBe(true);
  });

  // The damage sits in the middle entry so that both sides can be seen: the first file is still
  // installed, while the intact third one is given up.
  it('installs the entries before a damaged one and none after it', async () => {
    const good = Uint8Array.from({ length: 200 }, (_, i) => i % 7);
    const archive = zipSync(
      {
        '4/com.google.mlkit.internal.xml': good,
        '8/gms_icing_mdd_migrations.xml': Uint8Array.from({ length: 4000 }, (_, i) => (i * 31) % 251),
        '6/gms_icing_mdd_groupsmlkit_digital_ink_recognition.xml': good,
      },
      { level: 9 },
    );
    // Garble the second entry's deflated data (after its local header and name).
    const name = new TextEncoder().encode('8/gms_icing_mdd_migrations.xml');
    // Local headers precede the central directory in a ZIP, so the first match of the name is the
    // one directly before the entry's data. Adding the name's length gives the first compressed
    // byte.
    const at = indexOf(archive, name) + name.length;
    // A first byte of 0xff sets the deflate block type to 3, which is reserved, so inflating must
    // fail rather than yield wrong bytes. The entry's headers and the other entries stay intact.
    archive.fill(0xff, at, at + 40);
    channels.answer(INS, 'loadModelZip', archive).answer(INS, 'installModel', null);
    recognizer(true);
    await model.initialize();

    const [install] = channels.callsTo(INS, 'installModel');
    const files = (install?.args as { files: { name: string }[] }).files;
    expect(files.map((f) => f.name)).toEqual(['shared_prefs/com.google.mlkit.internal.xml']);
    expect(lines.some((l) => l.startsWith('ML Kit: failed to load model zip: '))).toBe(true);
    // The install answer is logged but not judged: null still leads on to the check and to ready.
    expect(lines).toContain('ML Kit: install result: null');
    expect(model.ready).toBe(true);
  });

  // Both scripts break the seeding before any file is gathered. That counts as nothing to install,
  // not as a failed start-up, so the check must still be sent.
  it.each([
    ['a failing loadModelZip', (c: FakeChannels) => c.fail(INS, 'loadModelZip', 'io', 'asset missing')],
    ['an archive that is not a ZIP', (c: FakeChannels) => c.answer(INS, 'loadModelZip', bytes(1, 2, 3, 4))],
  ])('goes on with the check after %s', async (_, script) => {
    script(channels);
    recognizer(true);
    await model.initialize();
    expect(lines.some((l) => l.startsWith('ML Kit: failed to load model zip: '))).toBe(true);
    expect(lines).toContain('ML Kit: no asset files loaded, skipping install');
    expect(manageCalls('check')).toHaveLength(1);
    expect(model.ready).toBe(true);
  });

  // Only the boolean true counts as a model already present. The string 'true' and null both lead
  // to a download.
  it.each([
    [true, 0],
    [false, 1],
    ['true', 1],
    [null, 1],
  ])('a check answering %j makes %i download(s)', async (check, downloads) => {
    channels.answer(INS, 'loadModelZip', null);
    recognizer(check);
    await model.initialize();
    expect(manageCalls('download')).toHaveLength(downloads);
    expect(model.ready).toBe(true);
  });

  // The comparison with 'success' is exact, so even 'SUCCESS' gives false. `initialize` does not
  // pass that result on, hence the direct call to `download` to see it.
  it.each(['failed', '', 'SUCCESS'])('a download answering %j still ends ready', async (answer) => {
    channels.answer(INS, 'loadModelZip', null);
    recognizer(false, answer);
    await model.initialize();
    expect(await model.download()).toBe(false);
    expect(model.ready).toBe(true);
    expect(model.errorText).toBeUndefined();
  });

  it('fails when the check does not answer within 15 s, and a retry runs everything again', async () => {
    vi.useFakeTimers();
    channels.answer(INS, 'loadModelZip', null);
    channels.never(REC, MANAGE);
    // Not awaited here: the run can settle only once the fake clock moves, so awaiting it now
    // would hang the test.
    const running = model.initialize();
    // The async form also lets pending promise callbacks run, which start-up needs to get past the
    // archive step and reach the check. One millisecond short of the limit the store must still be
    // loading.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(model.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The promise resolves even though start-up failed; callers learn of the failure from
    // `errorText` and the log, not from a rejection.
    await running;

    expect(model.ready).toBe(false);
    expect(model.loading).toBe(false);
    expect(model.errorText).toBe(MODEL_FAILED_TEXT);
    expect(model.handle).toBeUndefined();
    expect(lines.some((l) => l.startsWith('ML Kit handwriting model init failed: ') && l.includes('15000'))).toBe(true);

    // Another initialize does not run by itself from failed; retry does, seeding included.
    recognizer(true);
    await model.retry();
    expect(channels.callsTo(INS, 'loadModelZip')).toHaveLength(2);
    expect(model.ready).toBe(true);
    expect(model.errorText).toBeUndefined();
  });

  it('fails when the download takes more than 120 s', async () => {
    vi.useFakeTimers();
    channels.answer(INS, 'loadModelZip', null);
    // The check answers without using any fake time, so the whole 120 s belongs to the download,
    // whose promise never settles.
    channels.answer(REC, MANAGE, (args: unknown) =>
      (args as { task: string }).task === 'check' ? false : new Promise<never>(() => {}),
    );
    const running = model.initialize();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(model.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(model.errorText).toBe(MODEL_FAILED_TEXT);
  });

  // Unlike an unreadable archive, a failing install call stops start-up: the check is not sent,
  // although it would have answered true.
  it('fails when the install call fails', async () => {
    channels.answer(INS, 'loadModelZip', zipSync({ '8/gms_icing_mdd_migrations.xml': bytes(1) }));
    channels.fail(INS, 'installModel', 'io', 'disk full');
    recognizer(true);
    await model.initialize();
    expect(model.errorText).toBe(MODEL_FAILED_TEXT);
    expect(manageCalls('check')).toEqual([]);
    expect(lines.some((l) => l.startsWith('ML Kit handwriting model init failed: ') && l.includes('disk full'))).toBe(true);
  });

  it('retry while ready does nothing', async () => {
    channels.answer(INS, 'loadModelZip', null);
    recognizer(true);
    await model.initialize();
    const handle = model.handle;
    // Counted after start-up, so that any call made by `retry` would show as a longer list.
    const calls = channels.calls.length;
    await model.retry();
    expect(channels.calls).toHaveLength(calls);
    expect(model.handle).toBe(handle);
  });

  it('tells listeners in registration order and stops telling a removed one', async () => {
    channels.answer(INS, 'loadModelZip', null);
    recognizer(true);
    const order: string[] = [];
    // Kept in a variable because removal needs the same function that was registered.
    const a = () => order.push('a');
    model.addListener(a);
    model.addListener(() => order.push('b'));
    model.notifyListeners();
    model.removeListener(a);
    model.notifyListeners();
    expect(order).toEqual(['a', 'b', 'b']);
  });
});

/**
 * Finds the first place where all of `needle` occurs. It throws instead of returning -1 because
 * the caller adds the name's length to the result: -1 + 30 would give offset 29 and garble the
 * wrong bytes unnoticed.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  // The bound includes the last place where `needle` still fits. A needle longer than the haystack
  // makes it negative, so the loop is skipped and the throw is reached.
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  throw new Error('not found');
}
