// Shared by the API server and the local origin (scripts/localOrigin.ts).

/**
 * The request target as a URL, or null when it is not a plain path: a target that starts with "//"
 * or holds a backslash would be read as naming a host (`//`, `//[`, `/\`), and those fail to parse.
 */
export function requestUrl(target: string | undefined): URL | null {
  if (!target || !target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return null;
  try {
    return new URL(target, 'http://local');
  } catch {
    return null;
  }
}
