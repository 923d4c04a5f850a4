// Renders the app's artwork from the SVG sources in assets-src/ into public/assets/.
//
//   assets-src/images/a/b.png.svg  ->  public/assets/images/a/b.png  (rendered at the SVG's own width/height)
//   assets-src/images/a/b.svg      ->  public/assets/images/a/b.svg  (shipped as it is; must be self-contained)
//   assets-src/_tools/catAnimations.mjs -> public/assets/images/home/homePag/*.json (the cats' animations)
//
// Sources that are rendered may use the shapes in assets-src/_shared/*.svg through <use href="#id"/>: the
// <defs> of every shared file are put into each such source before rendering. Fonts come from fixed files
// only (no system lookup), so the output is the same on every machine that has the Noto CJK fonts.
//
// Usage: node scripts/render-assets.mjs [--check] [--preview DIR] [filter]
//   --check      fail when a committed PNG differs from what the sources give (nothing is written)
//   --preview    also render the shipped SVGs as PNG into DIR, to look at them
//   filter       only sources whose path contains this text
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catAnimationFiles } from '../assets-src/_tools/catAnimations.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcRoot = join(root, 'assets-src');
const sharedDir = join(srcRoot, '_shared');
const outRoot = join(root, 'public', 'assets');

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  // Phonetic symbols (ə) are not in the CJK fonts.
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];

const args = process.argv.slice(2);
const check = args.includes('--check');
const previewIndex = args.indexOf('--preview');
const previewDir = previewIndex >= 0 ? resolve(args[previewIndex + 1]) : null;
const filter = args.filter((a, i) => !a.startsWith('--') && (previewIndex < 0 || i !== previewIndex + 1))[0] ?? '';

function walk(dir) {
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (path !== sharedDir) found.push(...walk(path));
    } else if (name.endsWith('.svg')) {
      found.push(path);
    }
  }
  return found;
}

function sharedDefs() {
  if (!existsSync(sharedDir)) return '';
  return readdirSync(sharedDir)
    .filter((n) => n.endsWith('.svg'))
    .sort()
    .map((n) => {
      const text = readFileSync(join(sharedDir, n), 'utf8');
      const m = /<defs>([\s\S]*)<\/defs>/.exec(text);
      if (!m) throw new Error(`${n}: a shared file needs one <defs> block`);
      return m[1];
    })
    .join('\n');
}

function withSharedDefs(svg, defs) {
  if (!defs) return svg;
  // After the opening tag of the root element.
  return svg.replace(/(<svg\b[^>]*>)/, `$1<defs>${defs}</defs>`);
}

function render(svg, fileLabel, previewWidth) {
  const resvg = new Resvg(svg, {
    fitTo: previewWidth ? { mode: 'width', value: previewWidth } : { mode: 'original' },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
  const { width, height } = resvg;
  if (width > 2400 || height > 2400) throw new Error(`${fileLabel}: ${width}x${height} is too large`);
  return resvg.render().asPng();
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// A missing font would silently turn the pictures' text into empty boxes.
for (const f of FONT_FILES) {
  if (!existsSync(f)) throw new Error(`font file missing: ${f} (install fonts-noto-cjk and fonts-dejavu-core)`);
}

const defs = sharedDefs();
let changed = 0;
let count = 0;
const generated = catAnimationFiles().map(({ rel, text }) => ({ rel, generated: Buffer.from(text, 'utf8') }));
for (const src of [...walk(srcRoot), ...generated]) {
  const rel = typeof src === 'string' ? relative(srcRoot, src) : src.rel;
  if (filter && !rel.includes(filter)) continue;
  const text = typeof src === 'string' ? readFileSync(src, 'utf8') : '';
  let target;
  let data;
  if (typeof src !== 'string') {
    target = join(outRoot, rel);
    data = src.generated;
  } else if (rel.endsWith('.png.svg')) {
    target = join(outRoot, rel.slice(0, -'.svg'.length));
    data = render(withSharedDefs(text, defs), rel);
  } else {
    target = join(outRoot, rel);
    data = Buffer.from(text, 'utf8');
    if (previewDir) write(join(previewDir, rel + '.png'), render(text, rel, 240));
  }
  count += 1;
  const same = existsSync(target) && Buffer.compare(readFileSync(target), data) === 0;
  if (same) continue;
  changed += 1;
  if (check) {
    console.error(`out of date: ${relative(root, target)}`);
  } else {
    write(target, data);
    console.log(`${relative(root, target)}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}
console.log(`${count} assets, ${changed} ${check ? 'out of date' : 'written'}`);
if (check && changed > 0) process.exit(1);
