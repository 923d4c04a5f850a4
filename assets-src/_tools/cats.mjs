// Writes the still pictures of the eight home cats in their four moods to assets-src/images/home/cats/
// (catN_idle.svg, catN_hungry.svg, catN_happy.svg, catN_eating.svg), each self-contained so it can be
// shipped as it is. The parts are drawn in catParts.mjs, which the animations share.
// Run: node assets-src/_tools/cats.mjs && npm run assets
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COATS, HEARTS, MOODS, SHADOW, SPARKLE, WORRY, body, bowl, head, headPlace, heart, paw, tail } from './catParts.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'images', 'home', 'cats');

function cat(n, mood) {
  const c = COATS[n];
  let s = SHADOW + tail(c) + body(c) + paw(c, 80, 184) + paw(c, 120, 184);
  const place = headPlace(mood);
  const tilt = place.rotate ? ` rotate(${place.rotate})` : '';
  s += `<g transform="translate(${place.x} ${place.y})${tilt}">${head(c, mood, n)}</g>`;
  if (mood === 'hungry') s += bowl(false) + WORRY;
  else if (mood === 'eating') s += bowl(true) + SPARKLE;
  else if (mood === 'happy') s += HEARTS.map((h) => heart(...h)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">\n  <!-- Cat ${n} (${c.name}), ${mood}: a still picture of the cat's animation. -->\n  ${s}\n</svg>\n`;
}

mkdirSync(out, { recursive: true });
for (const n of Object.keys(COATS)) {
  for (const mood of MOODS) writeFileSync(join(out, `cat${n}_${mood}.svg`), cat(Number(n), mood));
}
console.log(`wrote ${Object.keys(COATS).length * MOODS.length} cat pictures to ${out}`);
