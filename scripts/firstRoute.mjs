// The first route's page module, read from the route table's line for it (the build lists its
// chunks; scripts/bundle-size.mjs measures them).
import { readFileSync } from 'node:fs';

export const FIRST_ROUTE = '/privacy-consent';

/** The source module (e.g. "src/features/signin/consent/PrivacyConsentPage", no extension) or null. */
export function firstRouteModule(table = 'src/app/router/routes.ts') {
  const text = readFileSync(table, 'utf8');
  const line = text.split('\n').find((l) => l.includes(`route('${FIRST_ROUTE}'`));
  if (!line) return null;
  const m = line.match(/import\(\s*['"]([^'"]+)['"]\s*\)/);
  return m ? m[1].replace(/^@\//, 'src/') : null;
}
