/** What the route table hands to the pages from a navigation's query and extra. */

/** The word-card start index: an integer text, else 0; absent is 0. */
export function parseIndexParam(value: string | undefined): number {
  const text = value ?? '0';
  if (!/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The dictation button stays unless the parameter is exactly "false". */
export function parseShowDictationParam(value: string | undefined): boolean {
  return value !== 'false';
}

/** True only for the text "true". */
export function parseHideBackParam(value: string | undefined): boolean {
  return value === 'true';
}

/** Absent reads as "". */
export function parseFromParam(value: string | undefined): string {
  return value ?? '';
}

/** The SMS-login page's agreement flag: the extra when it is a boolean, else false. */
export function agreedFromExtra(extra: unknown): boolean {
  return typeof extra === 'boolean' ? extra : false;
}

/**
 * The word-card rows: the extra when it is a list, else undefined (a reload or a typed address
 * has no extra; the page then shows its empty state rather than failing).
 */
export function rowsFromExtra<T = unknown>(extra: unknown): readonly T[] | undefined {
  return Array.isArray(extra) ? (extra as readonly T[]) : undefined;
}
