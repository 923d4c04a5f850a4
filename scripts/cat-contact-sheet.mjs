// Draws a contact sheet of the cats' animations (public/assets/images/home/homePag/), one sheet per
// state with the eight cats in rows and six frames from first to last, for a look at the artwork:
//   node scripts/cat-contact-sheet.mjs OUT_DIR [idle hungry happy eating] [--svg]
// Uses Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH) and the light canvas player of
// lottie-web, as the app's worker draws them (--svg: the light SVG player, the page's own fallback).
/* global document, window */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const renderer = args.includes('--svg') ? 'svg' : 'canvas';
const [outArg, ...states] = args.filter((a) => a !== '--svg');
if (!outArg) throw new Error('usage: node scripts/cat-contact-sheet.mjs OUT_DIR [states...]');
const out = resolve(outArg);
mkdirSync(out, { recursive: true });
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
const CELL = 160;
const page = await browser.newPage({ viewport: { width: 6 * (CELL + 4) + 60, height: 8 * (CELL + 4) } });
await page.setContent('<html><body style="margin:0;background:#F1D7AC;font:12px sans-serif"><div id="g"></div></body></html>');
await page.addScriptTag({ path: join(root, `node_modules/lottie-web/build/player/${renderer === 'svg' ? 'lottie_light' : 'lottie_light_canvas'}.min.js`) });
for (const state of states.length > 0 ? states : ['idle', 'hungry', 'happy', 'eating']) {
  const files = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => JSON.parse(readFileSync(join(root, `public/assets/images/home/homePag/cat${n}_${state}.json`), 'utf8')));
  await page.evaluate(({ files, cell, renderer }) => {
    const grid = document.getElementById('g');
    grid.innerHTML = '';
    files.forEach((data, i) => {
      const row = document.createElement('div');
      row.style.cssText = `display:flex;align-items:center;height:${cell + 4}px`;
      row.innerHTML = `<b style="width:60px;text-align:center">cat${i + 1}</b>`;
      grid.appendChild(row);
      for (let k = 0; k < 6; k++) {
        const frame = Math.round((k * (data.op - 1)) / 5);
        const box = document.createElement('div');
        box.style.cssText = `width:${cell}px;height:${cell}px;margin:2px;background:#FFFCF5;position:relative`;
        box.innerHTML = `<span style="position:absolute;left:3px;top:1px;color:#999">${frame}</span>`;
        const holder = document.createElement('div');
        holder.style.cssText = 'position:absolute;inset:0';
        box.appendChild(holder);
        row.appendChild(box);
        window.lottie.loadAnimation({ container: holder, renderer, loop: false, autoplay: false, animationData: JSON.parse(JSON.stringify(data)) }).goToAndStop(frame, true);
      }
    });
  }, { files, cell: CELL, renderer });
  await page.waitForTimeout(200);
  const path = join(out, `cats-${state}${renderer === 'svg' ? '-svg' : ''}.png`);
  await page.screenshot({ path });
  console.log(path);
}
await browser.close();
