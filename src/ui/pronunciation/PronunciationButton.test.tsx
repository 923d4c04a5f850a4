/*
 * Renders the play button over in-memory documents and fake sound players, and checks which file
 * reaches a player and when the picture changes. A test puts its word's file in the cache first,
 * so a tap finds audio without asking a server. The tap only starts a promise chain, so each test
 * flushes microtasks before it looks at what was played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryDocuments, documentsDirectory } from '@/core/platform/documents';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { PronunciationType } from '@/core/records/enums';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { PLAY_IDLE_IMAGE, PLAY_PLAYING_IMAGE, PronunciationButton } from './PronunciationButton';
import { pronunciationCacheKey, resetPronunciationCacheForTests } from './pronunciationCache';

let docs: MemoryDocuments;
let sound: FakeSoundPlayers;

beforeEach(() => {
  resetPronunciationCacheForTests();
  docs = new MemoryDocuments();
  documentsDirectory.set(docs);
  sound = new FakeSoundPlayers();
  soundPlayers.set(sound);
});
afterEach(() => {
  documentsDirectory.set(undefined);
  soundPlayers.set(undefined);
});

/**
 * A cached file is found by its name alone: the fetch asks whether the path exists and never reads
 * these bytes, so the same content serves as mp3 or wav.
 */
const cache = (word: string, type: number, ext: string) =>
  docs.files.set(`audio_cache/${pronunciationCacheKey(word, type)}.${ext}`, new Uint8Array([0x49, 0x44, 0x33, 4]));
const picture = (button: HTMLElement) => button.querySelector('img')!.getAttribute('data-asset');
/**
 * The button drops the promise of `play`, so there is nothing to await; ten microtask turns let
 * the directory check, the file lookups and the `playFile` call run.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

describe('PronunciationButton', () => {
  it('plays the cached file of its accent with its MIME type; the picture follows only the player', async () => {
    cache('apple', 2, 'wav');
    render(<PronunciationButton text="apple" type={PronunciationType.british} size={24} />);
    const button = screen.getByTestId('pronunciation-button');
    fireEvent.click(button);
    await flush();
    const [player] = sound.players;
    expect(player!.played).toEqual([{ path: `audio_cache/${pronunciationCacheKey('apple', 2)}.wav`, mimeType: 'audio/wav' }]);
    // The file has been handed over, but the picture waits for the player to report "playing".
    expect(picture(button)).toBe(PLAY_IDLE_IMAGE);
    act(() => player!.report('playing'));
    expect(picture(button)).toBe(PLAY_PLAYING_IMAGE);
    act(() => player!.report('completed'));
    expect(picture(button)).toBe(PLAY_IDLE_IMAGE);
  });

  it('two buttons of one word have their own players', async () => {
    cache('pear', 1, 'mp3');
    render(
      <>
        <PronunciationButton text="pear" type={PronunciationType.american} size={24} />
        <PronunciationButton text="pear" type={PronunciationType.american} size={24} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('pronunciation-button');
    fireEvent.click(a!);
    await flush();
    // A player is made when its button mounts, so the untapped button already has one.
    expect(sound.players).toHaveLength(2);
    act(() => sound.players[0]!.report('playing'));
    expect(picture(a!)).toBe(PLAY_PLAYING_IMAGE);
    expect(picture(b!)).toBe(PLAY_IDLE_IMAGE);
    expect(sound.players[1]!.played).toEqual([]);
  });

  it('an empty text plays nothing; a button removed while its fetch runs plays nothing and releases its player', async () => {
    const view = render(<PronunciationButton text="" type={PronunciationType.american} size={24} />);
    fireEvent.click(screen.getByTestId('pronunciation-button'));
    await flush();
    expect(sound.players[0]!.played).toEqual([]);
    // An empty text returns before the cache directory is asked for, so no file operation is
    // recorded.
    expect(docs.calls).toEqual([]);
    view.unmount();

    cache('fig', 1, 'mp3');
    docs.failing.clear();
    const second = render(<PronunciationButton text="fig" type={PronunciationType.american} size={24} />);
    fireEvent.click(screen.getByTestId('pronunciation-button'));
    // Unmounting before the flush leaves the fetch pending; the cleanup clears the player
    // reference, which `play` reads only after its await.
    second.unmount();
    await flush();
    const player = sound.players[1]!;
    expect(player.released).toBe(true);
    expect(player.played).toEqual([]);
    expect(player.listenerCount).toBe(0);
  });
});
