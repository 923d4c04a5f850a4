import type { SoundPlayer, SoundPlayerListener, SoundPlayers, SoundPlayerState } from '@/core/platform/soundPlayer';

/** A player that records what it was told to play; the test reports its states with `report`. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly played: { path: string; mimeType: string }[] = [];
  stops = 0;
  released = false;
  state: SoundPlayerState = 'idle';
  /** Replace to script a failing or slow start. */
  playStep: () => Promise<void> = async () => {};
  readonly #listeners = new Set<SoundPlayerListener>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async playFile(path: string, mimeType: string): Promise<void> {
    // Recorded even after release, so a test sees a play that should not have been asked for.
    this.played.push({ path, mimeType });
    if (this.released) return;
    await this.playStep();
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  onStateChange(listener: SoundPlayerListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** What the platform player would report. */
  report(state: SoundPlayerState): void {
    this.state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  async release(): Promise<void> {
    this.released = true;
  }
}

export class FakeSoundPlayers implements SoundPlayers {
  readonly players: FakeSoundPlayer[] = [];
  create(): FakeSoundPlayer {
    const player = new FakeSoundPlayer();
    this.players.push(player);
    return player;
  }
}
