/** A location as the router reads it: the matched path and the query parameters. */
export interface ParsedLocation {
  /** The location as given, with an empty path read as "/". */
  readonly text: string;
  /** The path without query or fragment: what routes are matched and redirected by. */
  readonly path: string;
  /** The query parameters, the first value of each name. */
  readonly query: Readonly<Record<string, string>>;
}

export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location, 'http://app.invalid/');
  const path = url.pathname === '' ? '/' : url.pathname;
  const query: Record<string, string> = {};
  for (const [name, value] of url.searchParams) if (!(name in query)) query[name] = value;
  return Object.freeze({ text: path + url.search, path, query: Object.freeze(query) });
}
