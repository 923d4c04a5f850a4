const SECRET_KEY = /token|accesscode|secret/i;

/**
 * The text form of an SDK map for a log line, with every token-like value replaced by a mark
 * that tells only whether it was there, so that no character of a token reaches the log.
 */
export function maskedMap(value: unknown): string {
  return JSON.stringify(mask(value)) ?? String(value);
}

function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (SECRET_KEY.test(key) && entry !== null && entry !== undefined) {
      out[key] = entry === '' ? '' : '<present>';
    } else {
      out[key] = mask(entry);
    }
  }
  return out;
}
