/**
 * A boolean that turns true once and stays true. The home scene sets it when its first frame is
 * on screen; the splash cover over the shell waits for it.
 */
export class ReadyNotifier {
  #value = false;
  readonly #listeners = new Set<(value: boolean) => void>();

  get value(): boolean {
    return this.#value;
  }

  /** Sets the flag; later calls do nothing (it is never set back to false). */
  markReady(): void {
    if (this.#value) return;
    this.#value = true;
    for (const listener of [...this.#listeners]) listener(true);
  }

  /** Listens to each change; returns the unsubscribe. */
  subscribe(listener: (value: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The process-wide readiness of the home scene, false when the app starts. */
export const HomeReadyNotifier = new ReadyNotifier();
