/*
 * Exercises the browser player on stubbed media elements and the device players on a channel that
 * records method names. The browser tests follow two traces: the states a listener hears, and the
 * object URLs made and revoked, which show who owns a URL at each moment. The device test compares
 * the order of host calls. Both halves replace globals or the shared transport before each test or
 * inside it, and put them back afterwards so that no stub reaches the next one.
 */
import { channelTransport } from './channel';
import { BrowserSoundPlayer, deviceSoundPlayers, SOUND_PLAYER_CHANNEL, type SoundPlayerState } from './soundPlayer';

/** jsdom has no media playback: play() resolves and the events are sent by hand. */
function stubMedia() {
  // A `function` rather than an arrow, so that `this` is the element being played and the event
  // reaches the player's own listeners.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    queueMicrotask(() => this.dispatchEvent(new Event('playing')));
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return { play, pause, load };
}

describe('BrowserSoundPlayer', () => {
  let revoked: string[];
  let made: number;
  beforeEach(() => {
    revoked = [];
    made = 0;
    // URLs are numbered in the order lookups finish, not the order plays begin.
    URL.createObjectURL = () => `blob:test/${++made}`;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => vi.restoreAllMocks());

  const player = () => new BrowserSoundPlayer(async () => URL.createObjectURL(new Blob()));

  it('reports loading then playing, and completed at the end of the sound', async () => {
    stubMedia();
    // Bound before the spy goes in, so the mock reaches the real method instead of calling itself.
    // The spy is the way to the audio element, which the player makes at its first play and keeps
    // private.
    const create = document.createElement.bind(document);
    let audio: HTMLElement | undefined;
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => (audio = create(tag)));
    const p = player();
    const states: SoundPlayerState[] = [];
    p.onStateChange((s) => states.push(s));
    await p.playFile('audio_cache/a.mp3', 'audio/mpeg');
    await Promise.resolve();
    audio!.dispatchEvent(new Event('ended'));
    expect(states).toEqual(['loading', 'playing', 'completed']);
  });

  it('frees the object URL of a file when the next file replaces it, and the last one on release', async () => {
    stubMedia();
    const p = player();
    await p.playFile('audio_cache/a.mp3', 'audio/mpeg');
    expect(revoked).toEqual([]);
    await p.playFile('audio_cache/b.mp3', 'audio/mpeg');
    expect(revoked).toEqual(['blob:test/1']);
    await p.release();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('does not free a URL it was handed, and plays nothing after release', async () => {
    const { play } = stubMedia();
    const p = player();
    await p.playFile('blob:given', 'audio/mpeg');
    await p.release();
    expect(revoked).toEqual([]);
    const states: SoundPlayerState[] = [];
    p.onStateChange((s) => states.push(s));
    await p.playFile('audio_cache/a.mp3', 'audio/mpeg');
    // The one call belongs to 'blob:given'; the play after release returns before any lookup or
    // report.
    expect(play).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);
    expect(p.state).toBe('disposed');
  });

  it('a play overtaken by a newer one while its file was being looked up plays nothing and frees its URL', async () => {
    const { play } = stubMedia();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let calls = 0;
    const p = new BrowserSoundPlayer(async () => {
      calls += 1;
      // Only the first lookup waits, so the new file gets blob:test/1 and the old one blob:test/2.
      // By then the generation is 2 while the old play holds 1, so it revokes its own URL and
      // leaves the current one alone.
      if (calls === 1) await slow;
      return URL.createObjectURL(new Blob());
    });
    const first = p.playFile('audio_cache/old.mp3', 'audio/mpeg');
    await p.playFile('audio_cache/new.mp3', 'audio/mpeg');
    release();
    await first;
    expect(play).toHaveBeenCalledTimes(1);
    expect(revoked).toEqual(['blob:test/2']);
  });

  it('fails the play when the sound has not started within 30 s', async () => {
    vi.useFakeTimers();
    try {
      // A `play()` that never settles leaves the timer to win the race.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise(() => {}));
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
      const p = player();
      const states: SoundPlayerState[] = [];
      p.onStateChange((s) => states.push(s));
      const playing = p.playFile('audio_cache/a.mp3', 'audio/mpeg');
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nobody handles it.
      const failed = expect(playing).rejects.toThrow(/30 s/);
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
      expect(states).toEqual(['loading', 'stopped']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('device sound players', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    channelTransport.set({
      invoke: async (channel, method) => {
        if (channel === SOUND_PLAYER_CHANNEL) calls.push(method);
        return null;
      },
      listen: () => () => {},
    });
  });
  afterEach(() => channelTransport.set(undefined));

  it('asks the host for a native player only at the first play, and releases only one it made', async () => {
    const players = deviceSoundPlayers();
    const untouched = players.create();
    const played = players.create();
    // Without a first play there is no native player, so stop and release return without a host
    // call.
    await untouched.stop();
    await untouched.release();
    expect(calls).toEqual([]);

    await played.playFile('/docs/a.mp3', 'audio/mpeg');
    await played.playFile('/docs/b.mp3', 'audio/mpeg');
    await played.stop();
    await played.release();
    // Two plays share one 'create', because the player keeps the promise of its first one.
    expect(calls).toEqual(['create', 'play', 'play', 'stop', 'release']);
  });
});
