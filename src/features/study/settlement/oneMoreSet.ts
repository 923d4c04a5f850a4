import { errorMessageFor } from '@/core/net';

/** Runs one task at a time: a call while the last is still on its way is ignored. */
export class SingleFlight {
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  /** Starts the task unless one runs; gives false when the call was ignored. */
  run(task: () => Promise<void>): boolean {
    if (this.#running) return false;
    this.#running = true;
    void task().finally(() => {
      this.#running = false;
    });
    return true;
  }
}

export interface OneMoreSetDeps {
  readonly api: { oneMoreSet(): Promise<boolean> };
  readonly isMounted: () => boolean;
  readonly go: (location: string) => void;
  /** Shows a transport failure; a refusal has been shown by the client already. */
  readonly showError: (text: string) => void;
}

/**
 * Asks for one more set and opens dictation on a yes. A refusal keeps the learner here (its
 * message came as the client's toast); a failed request is shown, so the learner can tap again.
 */
export async function requestOneMoreSet({ api, isMounted, go, showError }: OneMoreSetDeps): Promise<void> {
  let accepted: boolean;
  try {
    accepted = await api.oneMoreSet();
  } catch (error) {
    if (isMounted()) showError(errorMessageFor(error));
    return;
  }
  if (accepted && isMounted()) go('/dictation');
}
