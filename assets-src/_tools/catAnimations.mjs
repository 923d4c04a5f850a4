// The 32 animations of the home cats (eight cats; "idle" and "hungry" loops, "happy" and "eating"
// one-shots) as Lottie JSON, built from the same drawn parts as the still pictures (catParts.mjs).
// Each part becomes a shape layer, and the parts move apart: the body breathes, the tail sways,
// the eyes blink, a hungry cat droops and paws at its empty bowl, a happy one hops among hearts,
// an eating one bobs over a bowl whose fish go down. Only plain shape layers, groups, fills,
// strokes and one mask are used, so the light player draws them.
//
// scripts/render-assets.mjs writes (and with --check compares) the files under
// public/assets/images/home/homePag/catN_STATE.json; the app names them with ".pag".
import {
  BOWL, COATS, FACE, FISH_IN_BOWL, FISH_PILE, HEARTS, MOODS, NOSE, SHADOW, SPARKLE, WORRY,
  body, brows, ear, eyes, faceFill, faceFront, facePattern, heart, mouth, paw, tail, whiskers,
} from './catParts.mjs';

const FR = 24;
const SIZE = 200;
/** Frames of each state: loops of 4 s, a hop of 1.7 s, a meal of 3 s. */
const FRAMES = { idle: 96, hungry: 96, happy: 40, eating: 72 };

const round = (v) => Math.round(v * 100) / 100;

// ---- SVG fragments to shapes ------------------------------------------------------------------

function parseAttrs(text) {
  const attrs = {};
  for (const m of text.matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[m[1]] = m[2];
  return attrs;
}

/** The elements of a fragment as a tree ({ tag, attrs, children }); clip paths are left out. */
function parseFragment(svg) {
  const root = { tag: 'root', attrs: {}, children: [] };
  const stack = [root];
  for (const m of svg.matchAll(/<(\/?)([\w]+)([^>]*?)(\/?)>/g)) {
    const [, closing, tag, rest, selfClosing] = m;
    if (closing) {
      stack.pop();
      continue;
    }
    const node = { tag, attrs: parseAttrs(rest), children: [] };
    stack.at(-1).children.push(node);
    if (!selfClosing) stack.push(node);
  }
  return root.children.filter((n) => n.tag !== 'clipPath');
}

function color(hex) {
  const v = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(v.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
}

/** Subpaths of a path's data (absolute M L H V Q C Z) as Lottie bezier shapes. */
function pathShapes(d) {
  const tokens = d.match(/[MLHVQCZ]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi);
  const shapes = [];
  let cur = null;
  let x = 0;
  let y = 0;
  let cmd = '';
  let i = 0;
  const num = () => Number(tokens[i++]);
  const begin = () => {
    cur = { v: [[x, y]], i: [[0, 0]], o: [[0, 0]], c: false };
    shapes.push(cur);
  };
  const lineTo = (nx, ny) => {
    cur.v.push([nx, ny]);
    cur.i.push([0, 0]);
    cur.o.push([0, 0]);
    x = nx;
    y = ny;
  };
  const curveTo = (c1x, c1y, c2x, c2y, nx, ny) => {
    cur.o[cur.o.length - 1] = [c1x - x, c1y - y];
    cur.v.push([nx, ny]);
    cur.i.push([c2x - nx, c2y - ny]);
    cur.o.push([0, 0]);
    x = nx;
    y = ny;
  };
  while (i < tokens.length) {
    if (/[A-Z]/i.test(tokens[i])) cmd = tokens[i++].toUpperCase();
    else if (cmd === 'M') cmd = 'L';
    switch (cmd) {
      case 'M':
        x = num();
        y = num();
        begin();
        break;
      case 'L':
        lineTo(num(), num());
        break;
      case 'H':
        lineTo(num(), y);
        break;
      case 'V':
        lineTo(x, num());
        break;
      case 'C':
        curveTo(num(), num(), num(), num(), num(), num());
        break;
      case 'Q': {
        const qx = num();
        const qy = num();
        const nx = num();
        const ny = num();
        curveTo(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), nx + (2 / 3) * (qx - nx), ny + (2 / 3) * (qy - ny), nx, ny);
        break;
      }
      case 'Z': {
        cur.c = true;
        const last = cur.v.length - 1;
        // A closing point on the first one is the same vertex.
        if (last > 0 && Math.abs(cur.v[last][0] - cur.v[0][0]) < 1e-6 && Math.abs(cur.v[last][1] - cur.v[0][1]) < 1e-6) {
          cur.i[0] = cur.i[last];
          cur.v.pop();
          cur.i.pop();
          cur.o.pop();
        }
        [x, y] = cur.v[0];
        cmd = '';
        break;
      }
      default:
        throw new Error(`unsupported path command in ${d}`);
    }
  }
  return shapes.map((s) => ({
    ty: 'sh',
    ks: { a: 0, k: { i: s.i.map((p) => p.map(round)), o: s.o.map((p) => p.map(round)), v: s.v.map((p) => p.map(round)), c: s.c } },
  }));
}

function transformOf(text) {
  const tr = { p: [0, 0], r: 0, s: 100 };
  if (!text) return tr;
  for (const m of text.matchAll(/(translate|rotate|scale)\(([^)]*)\)/g)) {
    const v = m[2].split(/[\s,]+/).map(Number);
    if (m[1] === 'translate') tr.p = [v[0], v[1] ?? 0];
    else if (m[1] === 'rotate') tr.r = v[0];
    else tr.s = v[0] * 100;
  }
  return tr;
}

function groupTransform({ p = [0, 0], a = [0, 0], r = 0, s = 100, o = 100 } = {}) {
  const value = (v) => (v && v.a !== undefined ? v : { a: 0, k: v });
  return {
    ty: 'tr',
    p: value(Array.isArray(p) ? p.map(round) : p),
    a: value(a),
    s: value(typeof s === 'number' ? [s, s] : s),
    r: value(r),
    o: value(o),
    sk: { a: 0, k: 0 },
    sa: { a: 0, k: 0 },
  };
}

/** The elements of a fragment as Lottie shape groups, front first. */
function shapesOf(nodes, inherited = {}) {
  const items = [];
  for (const node of nodes) {
    const attrs = { ...inherited, ...node.attrs };
    delete attrs.transform;
    delete attrs.opacity;
    let geometry;
    if (node.tag === 'g') {
      const inner = shapesOf(node.children, attrs);
      const tr = transformOf(node.attrs.transform);
      items.push({ ty: 'gr', it: [...inner, groupTransform({ ...tr, o: node.attrs.opacity ? Number(node.attrs.opacity) * 100 : 100 })] });
      continue;
    } else if (node.tag === 'path') {
      geometry = pathShapes(node.attrs.d);
    } else if (node.tag === 'ellipse' || node.tag === 'circle') {
      const rx = Number(node.attrs.rx ?? node.attrs.r);
      const ry = Number(node.attrs.ry ?? node.attrs.r);
      geometry = [{ ty: 'el', d: 1, p: { a: 0, k: [Number(node.attrs.cx), Number(node.attrs.cy)] }, s: { a: 0, k: [round(2 * rx), round(2 * ry)] } }];
    } else {
      throw new Error(`unsupported element ${node.tag}`);
    }
    const styles = [];
    const stroke = attrs.stroke;
    if (stroke && stroke !== 'none') {
      styles.push({
        ty: 'st',
        c: { a: 0, k: color(stroke) },
        o: { a: 0, k: 100 },
        w: { a: 0, k: Number(attrs['stroke-width'] ?? 1) },
        lc: attrs['stroke-linecap'] === 'round' ? 2 : 1,
        lj: attrs['stroke-linejoin'] === 'round' ? 2 : 1,
        ml: 4,
      });
    }
    // As in SVG, a path without a fill is filled black (the open strokes this leaves have no inside).
    const fill = attrs.fill ?? '#000000';
    if (fill !== 'none') styles.push({ ty: 'fl', c: { a: 0, k: color(fill) }, o: { a: 0, k: 100 }, r: 1 });
    const tr = transformOf(node.attrs.transform);
    items.push({ ty: 'gr', it: [...geometry, ...styles, groupTransform({ ...tr, o: node.attrs.opacity ? Number(node.attrs.opacity) * 100 : 100 })] });
  }
  return items.reverse();
}

const shapes = (svg) => shapesOf(parseFragment(svg));

/** A group of a fragment's shapes with its own (possibly animated) transform. */
const group = (svg, tr) => ({ ty: 'gr', it: [...shapes(svg), groupTransform(tr)] });

// ---- keyframes and layers ---------------------------------------------------------------------

const EASE = { i: { x: 0.58, y: 1 }, o: { x: 0.42, y: 0 } };

/** An animated value from [frame, value] pairs, eased in and out between them. */
function keys(list) {
  return {
    a: 1,
    k: list.map(([t, v], n) => {
      const s = (Array.isArray(v) ? v : [v]).map(round);
      return n === list.length - 1 ? { t, s } : { t, s, ...EASE };
    }),
  };
}

function layerTransform({ p = [0, 0], a = [0, 0], r = 0, s = 100, o = 100 } = {}) {
  const value = (v, to3) => (v && v.a !== undefined ? v : { a: 0, k: to3 ? [...v, 0] : v });
  const scale = typeof s === 'number' ? [s, s, 100] : s.a !== undefined ? s : [...s, 100];
  return { o: value(o), r: value(r), p: value(p, true), a: value(a, true), s: value(scale) };
}

function scaleKeys(list) {
  return keys(list.map(([t, v]) => [t, Array.isArray(v) ? [...v, 100] : [v, v, 100]]));
}
function posKeys(list) {
  return keys(list.map(([t, v]) => [t, [...v, 0]]));
}

/**
 * The cat stands in the lower middle of its square at this share of the square's size: the
 * scene's places overlap widely, and the space around leaves room for hops and hearts.
 */
const STAGE_SCALE = 70;
const FEET = [100, 196];

function makeComp(name, op) {
  const layers = [];
  let next = 1;
  const add = (layer) => {
    const ind = next++;
    // Every part hangs from the stage, which sets the cat's size in the square.
    const parent = layer.parent ?? (ind === 1 ? undefined : 1);
    layers.push({ ddd: 0, ind, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0, ...layer, ...(parent ? { parent } : {}) });
    return ind;
  };
  add({ ty: 3, nm: 'stage', ks: layerTransform({ p: FEET, a: FEET, s: STAGE_SCALE }) });
  return {
    nullLayer: (nm, ks, parent) => add({ ty: 3, nm, ks: layerTransform(ks), ...(parent ? { parent } : {}) }),
    shapeLayer: (nm, items, ks, parent, extra = {}) => add({ ty: 4, nm, ks: layerTransform(ks), shapes: items, ...(parent ? { parent } : {}), ...extra }),
    // Lottie lists layers front first; the rig above is written back to front.
    json: () => ({ v: '5.7.4', fr: FR, ip: 0, op, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers: [...layers].reverse() }),
  };
}

function ellipsePath({ cx, cy, rx, ry }) {
  const k = 0.5523;
  return {
    v: [[cx, cy - ry], [cx + rx, cy], [cx, cy + ry], [cx - rx, cy]],
    i: [[-rx * k, 0], [0, -ry * k], [rx * k, 0], [0, ry * k]].map((p) => p.map(round)),
    o: [[rx * k, 0], [0, ry * k], [-rx * k, 0], [0, -ry * k]].map((p) => p.map(round)),
    c: true,
  };
}

// ---- the states -------------------------------------------------------------------------------

/** Eye scale keys for blinks at the given frames (a blink lasts 6 frames). */
function blinkKeys(frames, op) {
  const list = [[0, [100, 100]]];
  for (const f of frames) list.push([f, [100, 100]], [f + 3, [100, 10]], [f + 6, [100, 100]]);
  list.push([op, [100, 100]]);
  return scaleKeys(list);
}

function cat(n, mood) {
  const c = COATS[n];
  const op = FRAMES[mood];
  const comp = makeComp(`cat${n}_${mood}`, op);

  // The whole cat hops from its feet.
  let root = { p: [100, 188], a: [100, 188] };
  if (mood === 'happy') {
    root = {
      a: [100, 188],
      p: posKeys([[0, [100, 188]], [5, [100, 188]], [14, [100, 158]], [22, [100, 188]], [26, [100, 188]], [31, [100, 176]], [36, [100, 188]], [40, [100, 188]]]),
      s: scaleKeys([[0, 100], [5, [108, 90]], [9, [95, 107]], [14, 100], [22, [107, 92]], [26, 100], [31, 100], [36, [104, 96]], [40, 100]]),
    };
  }
  const shadowScale = mood === 'happy'
    ? scaleKeys([[0, 100], [14, 68], [22, 100], [31, 84], [36, 100], [40, 100]])
    : 100;
  comp.shapeLayer('shadow', shapes(SHADOW), { p: [100, 188], a: [100, 188], s: shadowScale });
  const rootInd = comp.nullLayer('cat', root);

  const tailTurn = {
    idle: keys([[0, 0], [24, 9], [48, 0], [72, -7], [96, 0]]),
    hungry: keys([[0, 26], [48, 32], [96, 26]]),
    happy: keys([[0, 0], [6, -14], [12, 12], [18, -14], [24, 12], [30, -8], [40, 0]]),
    eating: keys([[0, 0], [36, 6], [72, 0]]),
  }[mood];
  comp.shapeLayer('tail', shapes(tail(c)), { p: [140, 180], a: [140, 180], r: tailTurn }, rootInd);

  const breath = mood === 'hungry'
    ? scaleKeys([[0, 100], [48, [101, 101.5]], [96, 100]])
    : mood === 'happy'
      ? 100
      : scaleKeys([[0, 100], [op / 2, [102, 103.5]], [op, 100]]);
  // A hungry cat's right paw is its own layer, pawing at the bowl.
  const bodyArt = body(c) + paw(c, 80, 184) + (mood === 'hungry' ? '' : paw(c, 120, 184));
  comp.shapeLayer('body', shapes(bodyArt), { p: [100, 186], a: [100, 186], s: breath }, rootInd);

  const headPos = {
    idle: posKeys([[0, [100, 70]], [48, [100, 67.5]], [96, [100, 70]]]),
    hungry: posKeys([[0, [100, 80]], [48, [100, 78.5]], [96, [100, 80]]]),
    happy: [100, 70],
    eating: posKeys([[0, [100, 76]], [8, [100, 84]], [14, [100, 77]], [24, [100, 84]], [30, [100, 77]], [40, [100, 84]], [46, [100, 77]], [60, [100, 74]], [72, [100, 72]]]),
  }[mood];
  const headTurn = {
    idle: 0,
    hungry: keys([[0, -3], [48, 3], [96, -3]]),
    happy: keys([[0, 0], [8, -8], [18, 6], [28, -6], [40, 0]]),
    eating: keys([[0, 0], [24, 3], [48, -3], [72, 0]]),
  }[mood];
  const headInd = comp.nullLayer('head', { p: headPos, r: headTurn }, rootInd);

  // Ears hang in a hungry cat; an idle one twitches its right ear once.
  const earTurn = (side) => {
    if (mood === 'hungry') return side * 24;
    if (mood === 'idle' && side > 0) return keys([[0, 0], [80, 0], [83, 12], [86, 0], [96, 0]]);
    if (mood === 'happy') return keys([[0, 0], [14, side * -8], [22, 0], [40, 0]]);
    return 0;
  };
  const earGroup = (side) => {
    const e = ear(c, side);
    const base = [side * 28, -16];
    return { ty: 'gr', it: [...shapes(e.outer + e.inner), groupTransform({ p: base, a: base, r: earTurn(side) })] };
  };
  comp.shapeLayer('head back', [...shapes(faceFill(c)), earGroup(1), earGroup(-1)], {}, headInd);

  const pattern = facePattern(c);
  if (pattern) {
    comp.shapeLayer('face marks', shapes(pattern), {}, headInd, {
      hasMask: true,
      masksProperties: [{ inv: false, mode: 'a', pt: { a: 0, k: ellipsePath(FACE) }, o: { a: 0, k: 100 }, x: { a: 0, k: 0 }, nm: 'face' }],
    });
  }

  const blink = mood === 'idle' ? blinkKeys([56], op) : mood === 'hungry' ? blinkKeys([30, 78], op) : 100;
  const chew = mood === 'eating'
    ? scaleKeys([[0, 100], [8, [100, 55]], [14, 100], [24, [100, 55]], [30, 100], [40, [100, 55]], [46, 100], [72, 100]])
    : mood === 'happy'
      ? scaleKeys([[0, 100], [10, 118], [24, 100], [40, 100]])
      : 100;
  const front = [
    ...shapes(whiskers(c)),
    group(mouth(c, mood), { p: [0, 21], a: [0, 21], s: chew }),
    ...shapes(NOSE),
    ...shapes(brows(c, mood)),
    group(eyes(c, mood), { p: [0, 4], a: [0, 4], s: blink }),
    ...shapes(faceFront(c)),
  ];
  comp.shapeLayer('head front', front, {}, headInd);

  if (mood === 'hungry') {
    // The empty bowl rocks when the paw taps it.
    const rock = keys([[0, 0], [20, 0], [22, -3], [26, 0], [34, 0], [36, -3], [40, 0], [96, 0]]);
    comp.shapeLayer('bowl', shapes(BOWL), { p: [100, 196], a: [100, 196], r: rock });
    const pawPos = posKeys([[0, [122, 168]], [12, [130, 148]], [20, [118, 168]], [26, [128, 152]], [34, [116, 168]], [44, [122, 168]], [96, [122, 168]]]);
    comp.shapeLayer('paw', shapes(paw(c, 0, 0)), { p: pawPos }, rootInd);
    const worry = posKeys([[0, [0, 4]], [12, [0, 0]], [30, [2, -2]], [48, [0, 0]], [60, [-2, -2]], [72, [0, 4]], [96, [0, 4]]]);
    comp.shapeLayer('worry', shapes(WORRY), { p: worry, o: keys([[0, 0], [12, 100], [60, 100], [72, 0], [96, 0]]) });
  } else if (mood === 'eating') {
    const fish = { ty: 'gr', it: [...shapes(FISH_IN_BOWL), groupTransform({ p: [100, 174], a: [100, 174], s: scaleKeys([[0, 100], [28, 100], [34, 0], [72, 0]]) })] };
    const pile = { ty: 'gr', it: [...shapes(FISH_PILE), groupTransform({ p: [100, 171], a: [100, 171], s: scaleKeys([[0, 100], [14, [94, 78]], [30, [84, 55]], [46, [72, 30]], [72, [72, 30]]]) })] };
    comp.shapeLayer('bowl', [pile, ...shapes(BOWL), fish], {});
    const twinkle = scaleKeys([[0, 0], [44, 0], [52, 110], [60, 0], [72, 0]]);
    comp.shapeLayer('sparkle', [group(SPARKLE, { p: [150, 106], a: [150, 106], s: twinkle })], {});
  } else if (mood === 'happy') {
    const hearts = HEARTS.map(([x, y, k, f], idx) => {
      const t0 = 3 + idx * 5;
      const rise = posKeys([[0, [x, y + 30]], [t0, [x, y + 30]], [t0 + 9, [x, y]], [t0 + 24, [x + (idx === 2 ? -6 : 6), y - 22]], [40, [x + (idx === 2 ? -6 : 6), y - 22]]]);
      const grow = scaleKeys([[0, 0], [t0, 0], [t0 + 9, 100], [40, 100]]);
      const fade = keys([[0, 100], [t0 + 16, 100], [t0 + 24, 0], [40, 0]]);
      return { ty: 'gr', it: [...shapes(heart(0, 0, k, f)), groupTransform({ p: rise, s: grow, o: fade })] };
    });
    const spark = (x, y, from) => ({
      ty: 'gr',
      it: [...shapes(SPARKLE), groupTransform({ p: [x, y], a: [150, 106], s: scaleKeys([[0, 0], [from, 0], [from + 5, 90], [from + 11, 0], [40, 0]]) })],
    });
    comp.shapeLayer('hearts', [...hearts, spark(28, 100, 12), spark(172, 110, 20), spark(60, 24, 26)], {});
  }
  return comp.json();
}

/**
 * The loops' slow motions are drawn 12 times a second (eight cats loop on one screen at once);
 * the one-shots keep 24. Written at 24, a loop's keyframe times are halved.
 */
function atTwelve(comp) {
  const halve = (node) => {
    if (Array.isArray(node)) node.forEach(halve);
    else if (node && typeof node === 'object') {
      if (node.a === 1 && Array.isArray(node.k)) for (const key of node.k) key.t /= 2;
      for (const value of Object.values(node)) halve(value);
    }
  };
  halve(comp.layers);
  for (const layer of comp.layers) layer.op /= 2;
  return { ...comp, fr: FR / 2, op: comp.op / 2 };
}

/** The 32 files: path under public/assets and its JSON text. */
export function catAnimationFiles() {
  const files = [];
  for (const n of Object.keys(COATS)) {
    for (const mood of MOODS) {
      const comp = cat(Number(n), mood);
      const json = mood === 'idle' || mood === 'hungry' ? atTwelve(comp) : comp;
      files.push({ rel: `images/home/homePag/cat${n}_${mood}.json`, text: JSON.stringify(json) });
    }
  }
  return files;
}
