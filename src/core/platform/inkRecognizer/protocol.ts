import type { InkCandidate, InkSample } from './ink';

/** Messages from the page to the recognizer's worker. */
export type ToWorker =
  | { readonly kind: 'load'; readonly id: number; readonly base: string }
  | { readonly kind: 'recognize'; readonly id: number; readonly sample: InkSample };

/** Answers of the worker; `id` is the request's. */
export type FromWorker =
  | { readonly kind: 'loaded'; readonly id: number }
  | { readonly kind: 'candidates'; readonly id: number; readonly candidates: InkCandidate[] }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };

/** The word list among the recognizer's files. */
export const WORD_LIST_FILE = 'words.txt.gz';
