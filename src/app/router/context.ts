import { createContext } from 'react';

/** Tells a kept tab's page that it may build again (its holder published a new state). */
export interface BranchResetSignal {
  /** Calls the listener on each such change; returns the stop. */
  subscribe(listener: () => void): () => void;
}

/** Provided by the shell around its branches: the reset signal of the tab at an index, if any. */
export const BranchResetContext = createContext<((index: number) => BranchResetSignal | undefined) | undefined>(undefined);
