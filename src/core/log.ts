/**
 * The app's one diagnostic log (debug console only). It must never carry a session token, a
 * one-tap token or a key: callers pass URLs and error texts through `redactSecrets` first.
 */
type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

export const DebugLog = {
  log(line: string): void {
    sink(redactSecrets(line));
  },
  /** Tests capture the lines; returns a function that restores the console sink. */
  capture(into: string[]): () => void {
    const previous = sink;
    sink = (line) => into.push(line);
    return () => {
      sink = previous;
    };
  },
};

const SECRET_QUERY = /([?&](?:token|accessToken|access_token|accessCode|key|secret)=)[^&#\s"']*/gi;
// The same names as JSON members (a logged body or record text).
const SECRET_MEMBER = /("(?:token|accessToken|access_token|accessCode|secret|signingKey)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

const secretValues = new Set<string>();

/** Masks this exact text wherever it appears in a logged line (the signing key registers itself). */
export function registerLogSecret(value: string): void {
  if (value.length >= 8) secretValues.add(value);
}

/** Masks secret query parameters and JSON members, and every registered secret, wherever they appear in a text. */
export function redactSecrets(text: string): string {
  let out = text.replace(SECRET_QUERY, '$1***').replace(SECRET_MEMBER, '$1"***"');
  for (const secret of secretValues) out = out.split(secret).join('***');
  return out;
}
