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

const SECRET_QUERY = /([?&](?:token|accessToken|access_token|key|secret)=)[^&#\s"']*/gi;

/** Masks secret query parameters wherever a URL appears in a text. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_QUERY, '$1***');
}
