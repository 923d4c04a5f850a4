// Measures the JavaScript that the first route loads: the entry chunk and its static imports, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 150;
const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)) files.add(m[1]);

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dir, f))).length;
const kb = total / 1024;
console.log(`initial JavaScript of the first route: ${kb.toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB, ${files.size} files)`);
if (kb > LIMIT_KB) {
  console.error('initial JavaScript is over the limit');
  process.exit(1);
}
