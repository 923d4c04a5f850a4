// Measures the JavaScript that the first route loads, gzipped: the entry chunk, the chunk of the
// first route's page (the module the route table loads for "/privacy-consent") and every chunk
// they import statically. Vite's build manifest (.vite/manifest.json) says which chunks those are.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_ROUTE, firstRouteModule } from './firstRoute.mjs';

const LIMIT_KB = 150;
const dir = process.argv[2] ?? 'dist';

const manifestPath = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`bundle-size: ${manifestPath} is missing (vite.config.ts builds with manifest: true)`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

function chunkKeyFor(module) {
  return Object.keys(manifest).find((k) => k === module || k.replace(/\.(tsx?|jsx?)$/, '') === module);
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const routeModule = firstRouteModule();
const routeKey = routeModule ? chunkKeyFor(routeModule) : undefined;
if (!routeKey) console.warn(`bundle-size: no chunk found for the first route's page (${routeModule ?? 'unreadable line'})`);

const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(entryKey);
if (routeKey) visit(routeKey);

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dir, f))).length;
const kb = total / 1024;
console.log(
  `initial JavaScript of the first route (${FIRST_ROUTE}): ${kb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB, ${files.size} files)`,
);
if (kb > LIMIT_KB) {
  console.error('initial JavaScript is over the limit');
  process.exit(1);
}
