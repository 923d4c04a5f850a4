import { methodChannel } from './channel';
import { documentsDirectory } from './documents';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/** What a player reports; only `playing` means that sound is coming out. */
export type SoundPlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'stopped' | 'disposed';

export type SoundPlayerListener = (state: SoundPlayerState) => void;

/** How long a file may take to start playing before the play fails. */
export const SOUND_PREPARE_LIMIT_MS = 30_000;

/**
 * One audio player: it plays one sound at a time, and a new play replaces what it had.
 */
export interface SoundPlayer {
  /**
   * Plays a local file: a path in the documents directory, or a URL the platform can load.
   * Resolves once the sound has started; rejects when the file cannot be played or has not
   * started within 30 s. After release it does nothing.
   */
  playFile(path: string, mimeType: string): Promise<void>;
  stop(): Promise<void>;
  /** Every state the player reports from now on; returns the unsubscribe. */
  onStateChange(listener: SoundPlayerListener): () => void;
  readonly state: SoundPlayerState;
  /** Stops and frees the player; it reports `disposed` and then nothing more. */
  release(): Promise<void>;
}

export interface SoundPlayers {
  create(): SoundPlayer;
}

/** Shared listener bookkeeping of the implementations. */
abstract class ReportingPlayer {
  #state: SoundPlayerState = 'idle';
  readonly #listeners = new Set<SoundPlayerListener>();
  protected released = false;

  get state(): SoundPlayerState {
    return this.#state;
  }

  onStateChange(listener: SoundPlayerListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected report(state: SoundPlayerState): void {
    if (this.#state === 'disposed') return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
    if (state === 'disposed') this.#listeners.clear();
  }
}

const isUrl = (path: string) => /^(blob:|data:|https?:|capacitor:|file:)/.test(path);

interface AudioEventWindow {
  __MIVARLO_AUDIO__?: { event: string; src: string; mimeType: string }[];
}

/** Test builds only: lets end-to-end tests see that a sound really played to its end. */
function noteAudioEvent(event: string, src: string, mimeType: string): void {
  if (!__E2E__ || typeof window === 'undefined') return;
  const w = window as unknown as AudioEventWindow;
  (w.__MIVARLO_AUDIO__ ??= []).push({ event, src: src.slice(0, 64), mimeType });
}

/** An `HTMLAudioElement` per player; the object URL of a file is freed when the next one replaces it. */
export class BrowserSoundPlayer extends ReportingPlayer implements SoundPlayer {
  #audio: HTMLAudioElement | undefined;
  /** The object URL this player made and must free. */
  #ownedUrl: string | undefined;
  #mimeType = '';
  /** Counts plays, so that a slow URL lookup of an older play does not replace a newer one. */
  #generation = 0;
  readonly #resolveUrl: (path: string) => Promise<string>;

  constructor(resolveUrl: (path: string) => Promise<string> = (path) => documentsDirectory.get().playableUrl(path)) {
    super();
    this.#resolveUrl = resolveUrl;
  }

  #element(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.addEventListener('playing', () => this.report('playing'));
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.report('paused');
    });
    audio.addEventListener('ended', () => {
      noteAudioEvent('ended', audio.currentSrc || audio.src, this.#mimeType);
      this.report('completed');
    });
    return (this.#audio = audio);
  }

  #freeUrl(): void {
    if (this.#ownedUrl) URL.revokeObjectURL(this.#ownedUrl);
    this.#ownedUrl = undefined;
  }

  async playFile(path: string, mimeType: string): Promise<void> {
    if (this.released) return;
    const generation = ++this.#generation;
    const url = isUrl(path) ? path : await this.#resolveUrl(path);
    const owned = !isUrl(path) && url.startsWith('blob:');
    if (this.released || generation !== this.#generation) {
      if (owned) URL.revokeObjectURL(url);
      return;
    }
    const audio = this.#element();
    audio.pause();
    this.#freeUrl();
    if (owned) this.#ownedUrl = url;
    this.#mimeType = mimeType;
    audio.src = url;
    this.report('loading');
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        audio.play(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('The sound did not start within 30 s')), SOUND_PREPARE_LIMIT_MS);
        }),
      ]);
    } catch (error) {
      // A newer play or a release took over: its own outcome is what counts.
      if (this.released || generation !== this.#generation) return;
      audio.pause();
      this.report('stopped');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async stop(): Promise<void> {
    if (this.released || !this.#audio) return;
    this.#generation += 1;
    this.#audio.pause();
    this.report('stopped');
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.#generation += 1;
    if (this.#audio) {
      this.#audio.pause();
      this.#audio.removeAttribute('src');
      this.#audio.load();
    }
    this.#freeUrl();
    this.report('disposed');
  }
}

/** The host's player channel: one native player per id; the host reports states back. */
export const SOUND_PLAYER_CHANNEL = 'sound_player';

const STATES: readonly SoundPlayerState[] = ['idle', 'loading', 'playing', 'paused', 'completed', 'stopped', 'disposed'];

/**
 * The native player of the host, one per id:
 *   "create" {id}; "play" {id, path, mimeType} (a path in the documents directory), answered once
 *   the sound has started; "stop" {id}; "release" {id}.
 *   The host calls "onState" {id, state} with one of the player states.
 */
export function deviceSoundPlayers(): SoundPlayers {
  const channel = methodChannel(SOUND_PLAYER_CHANNEL);
  const players = new Map<string, DeviceSoundPlayer>();
  channel.setMethodCallHandler((method, args) => {
    if (method !== 'onState') return null;
    const { id, state } = (args ?? {}) as { id?: unknown; state?: unknown };
    const player = typeof id === 'string' ? players.get(id) : undefined;
    if (player && STATES.includes(state as SoundPlayerState)) player.hear(state as SoundPlayerState);
    return null;
  });

  class DeviceSoundPlayer extends ReportingPlayer implements SoundPlayer {
    readonly #id = crypto.randomUUID();
    // The native player is made at the first play: a list of 500 words has 500 buttons, most never tapped.
    #created: Promise<unknown> | undefined;

    constructor() {
      super();
      players.set(this.#id, this);
    }

    hear(state: SoundPlayerState): void {
      if (!this.released) this.report(state);
    }

    async playFile(path: string, mimeType: string): Promise<void> {
      if (this.released) return;
      this.#created ??= channel.invokeMethod('create', { id: this.#id }).catch(() => undefined);
      await this.#created;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([
          channel.invokeMethod('play', { id: this.#id, path, mimeType }),
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('The sound did not start within 30 s')), SOUND_PREPARE_LIMIT_MS);
          }),
        ]);
      } finally {
        clearTimeout(timer);
      }
    }

    async stop(): Promise<void> {
      if (this.released || !this.#created) return;
      await channel.invokeMethod('stop', { id: this.#id }).catch(() => undefined);
    }

    async release(): Promise<void> {
      if (this.released) return;
      this.released = true;
      players.delete(this.#id);
      this.report('disposed');
      if (!this.#created) return;
      await this.#created;
      await channel.invokeMethod('release', { id: this.#id }).catch(() => undefined);
    }
  }

  return { create: () => new DeviceSoundPlayer() };
}

export function browserSoundPlayers(): SoundPlayers {
  return { create: () => new BrowserSoundPlayer() };
}

export const soundPlayers = definePort<SoundPlayers>('soundPlayers', () =>
  isNativePlatform() ? deviceSoundPlayers() : browserSoundPlayers(),
);
