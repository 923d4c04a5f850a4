// Measures the JavaScript that the first route loads, gzipped: the entry chunk, the chunk that holds
// the first route's page (the module the route table loads for "/privacy-consent"; start-up bundles
// it into the entry) and every chunk they import statically, as the build listed them in
// .vite/first-route.json (scripts/firstRouteChunks.mjs). Fails when they are over the limit, when
// the page no longer ships in the entry (a chunk of its own costs the first screen a request and a
// task before it can draw), or when the entry lost its eager-compilation mark.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { EAGER_COMPILE_MARK } from './eagerCompile.mjs';

const LIMIT_KB = 150;
const dir = process.argv[2] ?? 'dist';

const listPath = join(dir, '.vite', 'first-route.json');
if (!existsSync(listPath)) {
  console.error(`bundle-size: ${listPath} is missing (the first-route plugin in vite.config.ts writes it)`);
  process.exit(1);
}
const { route, module, entry, pageChunk, files } = JSON.parse(readFileSync(listPath, 'utf8'));

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dir, f))).length;
const kb = total / 1024;
console.log(`initial JavaScript of the first route (${route}): ${kb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB, ${files.length} files)`);
let failed = false;
if (kb > LIMIT_KB) {
  console.error('initial JavaScript is over the limit');
  failed = true;
}
if (!pageChunk) {
  console.error(`bundle-size: no chunk holds the first route's page (${module ?? 'unreadable line in the route table'})`);
  failed = true;
} else if (pageChunk !== entry) {
  console.error(`bundle-size: the first route's page (${module}) has a chunk of its own (${pageChunk}); src/app/startup/startApp.tsx imports it so that it ships in the entry`);
  failed = true;
}
if (!readFileSync(join(dir, entry), 'utf8').startsWith(EAGER_COMPILE_MARK)) {
  console.error(`bundle-size: the entry chunk (${entry}) does not start with ${EAGER_COMPILE_MARK} (scripts/eagerCompile.mjs)`);
  failed = true;
}
if (failed) process.exit(1);
