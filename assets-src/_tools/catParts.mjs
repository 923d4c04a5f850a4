// The drawn parts of the eight home cats, as SVG fragments in a 200 x 200 box. The still pictures
// (cats.mjs) join them in one picture; the animations (catAnimations.mjs) move them apart, so a
// cat looks the same in both.

// Coats: base fur, stripe or patch colour, light fur (belly, muzzle), outline, eyes, pattern.
export const COATS = {
  1: { name: 'ginger tabby', base: '#F4B860', dark: '#E39A4F', light: '#FFF3DF', line: '#675134', eye: '#463E34', pattern: 'stripes' },
  2: { name: 'grey tabby', base: '#BFC2C9', dark: '#8E929C', light: '#F4F4F1', line: '#5E5A57', eye: '#3E4A3A', pattern: 'stripes' },
  3: { name: 'black', base: '#4E4744', dark: '#3A3432', light: '#6B625D', line: '#2B2624', eye: '#C6D35A', pattern: 'plain' },
  4: { name: 'white', base: '#FFFDF8', dark: '#EDE5D8', light: '#FFFFFF', line: '#8C7B66', eye: '#5D9CCB', pattern: 'plain' },
  5: { name: 'calico', base: '#FFF8EE', dark: '#F2A65A', light: '#FFFFFF', line: '#675134', eye: '#463E34', pattern: 'calico', dark2: '#5B524D' },
  6: { name: 'siamese', base: '#F3E6D0', dark: '#7A5A48', light: '#FBF5EA', line: '#675134', eye: '#5D9CCB', pattern: 'points' },
  7: { name: 'brown tabby', base: '#BE8F62', dark: '#8A6240', light: '#F6E7D2', line: '#5A4330', eye: '#463E34', pattern: 'stripes' },
  8: { name: 'tuxedo', base: '#514A47', dark: '#3C3634', light: '#FFFFFF', line: '#2B2624', eye: '#9BC25A', pattern: 'tuxedo' },
};

/**
 * Both generators loop over these names and put them in the file names. The animations also look
 * up a frame count by them, so a new mood needs an entry in FRAMES as well.
 */
export const MOODS = ['idle', 'hungry', 'happy', 'eating'];

/**
 * Tests the coat's name, not its colours, so renaming either cat in COATS would change its eyes,
 * brows, inner ears, blush and whiskers.
 */
const darkCoat = (c) => c.name === 'black' || c.name === 'tuxedo';

export function eyes(c, mood) {
  if (mood === 'happy' || mood === 'eating') {
    // Closed eyes are drawn as line arcs. The grey tabby's eye colour is neither dark-coated nor
    // '#463E34', so its arcs take the outline colour '#5E5A57'.
    const ink = darkCoat(c) ? '#FFF3DF' : c.eye === '#463E34' ? '#463E34' : c.line;
    return `<path d="M-27 5Q-19 -5 -11 5M11 5Q19 -5 27 5" fill="none" stroke="${ink}" stroke-width="3.6" stroke-linecap="round"/>`;
  }
  // On a dark coat the eye colour moves out to this wider ellipse and the inner one becomes a dark
  // pupil, leaving a coloured rim 7.4 - 5.4 = 2 units wide at the sides.
  const ring = darkCoat(c)
    ? `<ellipse cx="-19" cy="4" rx="7.4" ry="8.6" fill="${c.eye}"/><ellipse cx="19" cy="4" rx="7.4" ry="8.6" fill="${c.eye}"/>`
    : '';
  const iris = ring ? '#2B2624' : c.eye;
  let s = `${ring}<ellipse cx="-19" cy="4" rx="5.4" ry="6.8" fill="${iris}"/><ellipse cx="19" cy="4" rx="5.4" ry="6.8" fill="${iris}"/>`;
  // Both highlights sit 2 units right of their eye's centre (-19 to -17, 19 to 21). They are
  // shifted, not mirrored, so the light falls from one side.
  s += '<circle cx="-17" cy="1.4" r="2" fill="#FFFFFF"/><circle cx="21" cy="1.4" r="2" fill="#FFFFFF"/>';
  return s;
}

/** The sad brows of a hungry cat (over the eyes, not blinking with them). */
export function brows(c, mood) {
  if (mood !== 'hungry') return '';
  const brow = darkCoat(c) ? '#FFF3DF' : c.line;
  return `<path d="M-27 -9L-14 -13M27 -9L14 -13" fill="none" stroke="${brow}" stroke-width="2.6" stroke-linecap="round"/>`;
}

/**
 * The animation scales the mouth about (0, 21), so a mouth drawn at another height would slide as
 * it chews. The tuxedo keeps its dark line because its muzzle is white.
 */
export function mouth(c, mood) {
  // The black cat's dark muzzle needs a light mouth line.
  const ink = c.name === 'black' ? '#FFF3DF' : c.line;
  if (mood === 'happy') return `<path d="M-8 21Q0 33 8 21Q0 24 -8 21Z" fill="#C95F55" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`;
  if (mood === 'hungry') return `<ellipse cx="0" cy="24" rx="3.4" ry="4" fill="#C95F55" stroke="${ink}" stroke-width="1.6"/>`;
  if (mood === 'eating') return `<path d="M-6 21Q0 26 6 21" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round"/><ellipse cx="3" cy="25" rx="3" ry="2.4" fill="#E98A7B"/>`;
  return `<path d="M0 17V20M0 20Q-4 24 -8 21M0 20Q4 24 8 21" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`;
}

/** One ear with its inner ear, in head units: side -1 left, 1 right. */
export function ear(c, side) {
  // Only the calico gives a pair, left ear first; the next line doubles a single colour so both
  // cases read alike.
  const earFill = c.pattern === 'points' ? c.dark : c.pattern === 'calico' ? [c.dark, c.dark2] : c.base;
  const [earL, earR] = Array.isArray(earFill) ? earFill : [earFill, earFill];
  const inner = darkCoat(c) ? '#B98580' : '#F5B3A6';
  // The foot of each ear runs from (43, -4) to (12, -28), mirrored on the left. Its middle, about
  // (28, -16), is the point the animation turns the ear on, so the two must move together.
  return side < 0
    ? { outer: `<path d="M-43 -4L-42 -44Q-41 -50 -35 -47L-12 -28Z" fill="${earL}" stroke="${c.line}" stroke-width="3.2" stroke-linejoin="round"/>`, inner: `<path d="M-37 -17L-36 -38L-21 -28Z" fill="${inner}"/>` }
    : { outer: `<path d="M43 -4L42 -44Q41 -50 35 -47L12 -28Z" fill="${earR}" stroke="${c.line}" stroke-width="3.2" stroke-linejoin="round"/>`, inner: `<path d="M37 -17L36 -38L21 -28Z" fill="${inner}"/>` };
}

/**
 * The animation masks the face marks with this ellipse. The same four numbers are written out in
 * faceFill, faceFront and the clip path in head, so a change here has to be made there too.
 */
export const FACE = { cx: 0, cy: 4, rx: 52, ry: 42 };

export function faceFill(c) {
  return `<ellipse cx="0" cy="4" rx="52" ry="42" fill="${c.base}"/>`;
}

/** The coat's marks on the face, to be clipped to the face. */
export function facePattern(c) {
  if (c.pattern === 'stripes') {
    // The cheek stripes start at x = 53, past the face's edge at 52, so that the clip cuts them
    // flush with the outline.
    return `<g stroke="${c.dark}" stroke-width="4" stroke-linecap="round" fill="none"><path d="M0 -37V-27M-11 -35L-9 -27M11 -35L9 -27"/><path d="M-53 -2H-44M-53 7H-45M53 -2H44M53 7H45"/></g>`;
  } else if (c.pattern === 'calico') {
    return `<ellipse cx="-30" cy="-20" rx="28" ry="22" fill="${c.dark}"/><ellipse cx="34" cy="-14" rx="24" ry="20" fill="${c.dark2}"/>`;
  } else if (c.pattern === 'points') {
    return `<ellipse cx="0" cy="16" rx="30" ry="26" fill="${c.dark}" opacity=".85"/>`;
  } else if (c.pattern === 'tuxedo') {
    return `<path d="M-22 46Q-20 8 0 2Q20 8 22 46Z" fill="${c.light}"/>`;
  }
  // A plain coat yields an empty string, on which the animation leaves out the whole masked layer.
  return '';
}

/** Outline, blush and muzzle: drawn over the face and the marks, under the eyes. */
export function faceFront(c) {
  // The outline is separate from faceFill because the marks would cover its inner half. It needs
  // fill="none", since SVG fills a shape black by default.
  let s = `<ellipse cx="0" cy="4" rx="52" ry="42" fill="none" stroke="${c.line}" stroke-width="3.2"/>`;
  const blush = darkCoat(c) ? '.35' : '.5';
  s += `<ellipse cx="-33" cy="18" rx="7.5" ry="4.5" fill="#F29C8F" opacity="${blush}"/><ellipse cx="33" cy="18" rx="7.5" ry="4.5" fill="#F29C8F" opacity="${blush}"/>`;
  s += `<ellipse cx="-8" cy="21" rx="10" ry="7.6" fill="${c.light}"/><ellipse cx="8" cy="21" rx="10" ry="7.6" fill="${c.light}"/>`;
  return s;
}

export const NOSE = '<path d="M-4.6 13Q0 10 4.6 13Q2.4 17.2 0 17.6Q-2.4 17.2 -4.6 13Z" fill="#E9837A"/>';

export function whiskers(c) {
  const wh = darkCoat(c) ? '#D9CFC4' : c.line;
  return `<path d="M-22 20L-38 17M-22 25L-37 28M22 20L38 17M22 25L37 28" fill="none" stroke="${wh}" stroke-width="1.6" stroke-linecap="round" opacity=".8"/>`;
}

/**
 * Draws around (0, 0), and the caller moves the result into place. Ears come first so the face
 * hides their feet. The number n keeps the clip path ids of different cats apart when their SVGs
 * share a page.
 */
export function head(c, mood, n) {
  const l = ear(c, -1);
  const r = ear(c, 1);
  let s = l.outer + r.outer + l.inner + r.inner;
  s += `<clipPath id="face${n}"><ellipse cx="0" cy="4" rx="52" ry="42"/></clipPath>`;
  s += faceFill(c);
  s += `<g clip-path="url(#face${n})">${facePattern(c)}</g>`;
  s += faceFront(c);
  s += eyes(c, mood) + brows(c, mood);
  s += NOSE;
  s += mouth(c, mood);
  s += whiskers(c);
  return s;
}

export const SHADOW = '<ellipse cx="100" cy="188" rx="56" ry="7" fill="#000000" opacity=".08"/>';

export function tail(c) {
  const fill = c.pattern === 'points' || c.pattern === 'tuxedo' ? c.dark : c.pattern === 'calico' ? c.dark2 : c.base;
  // The same curve is stroked twice, 19 wide and then 13, which leaves an outline of (19 - 13) / 2
  // = 3 on each side. Its root at (138, 180) is hidden by the body drawn later.
  let s = `<path d="M138 180C176 180 184 144 166 120" fill="none" stroke="${c.line}" stroke-width="19" stroke-linecap="round"/>`;
  s += `<path d="M138 180C176 180 184 144 166 120" fill="none" stroke="${fill}" stroke-width="13" stroke-linecap="round"/>`;
  // No fill is set, which counts as black, but straight two-point lines enclose nothing. A curved
  // mark here would need fill="none".
  if (c.pattern === 'stripes') s += `<path d="M173 131L163 124M176 150L166 148" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/>`;
  return s;
}

/** Body, belly and the body's marks (without the front paws). */
export function body(c) {
  let s = `<path d="M56 186C46 152 54 110 100 104C146 110 154 152 144 186Z" fill="${c.base}" stroke="${c.line}" stroke-width="3.2" stroke-linejoin="round"/>`;
  // The patches go under the belly, which covers their inner ends. Nothing clips them, so their
  // own points must stay within the body.
  if (c.pattern === 'calico') s += `<path d="M60 150Q72 126 94 132Q86 158 60 160Z" fill="${c.dark}"/><path d="M140 160Q130 140 112 150Q120 170 140 172Z" fill="${c.dark2}"/>`;
  s += `<ellipse cx="100" cy="152" rx="26" ry="30" fill="${c.light}"/>`;
  if (c.pattern === 'stripes') s += `<path d="M62 134Q68 138 66 146M138 134Q132 138 134 146" fill="none" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/>`;
  return s;
}

/** One front paw centred on (x, y). */
export function paw(c, x, y) {
  const fill = c.pattern === 'points' ? c.dark : c.pattern === 'tuxedo' ? c.light : c.base;
  return `<ellipse cx="${x}" cy="${y}" rx="15" ry="9" fill="${fill}" stroke="${c.line}" stroke-width="3"/>`;
}

/**
 * The fish is drawn around (0, 0), tilted, then moved; the order of the transforms matters. The
 * animation's parser reads only translate, rotate and scale.
 */
export const FISH_IN_BOWL = '<g transform="translate(100 170) rotate(-12)"><path d="M-20 0C-14 -9 2 -10 9 -2L17 -8Q18.6 0 17 8L9 2C2 10 -14 9 -20 0Z" fill="#F2B45A" stroke="#A8692A" stroke-width="2.2" stroke-linejoin="round"/><circle cx="-13" cy="-1" r="1.8" fill="#463E34"/></g>';
/**
 * The rim spans 100 - 36 = 64 to 136, matching the bowl's top corners. Path commands must be
 * absolute capitals, as the animation's parser reads small letters as absolute too.
 */
export const BOWL = '<path d="M64 174H136L130 192Q128 197 122 197H78Q72 197 70 192Z" fill="#A4BA55" stroke="#675134" stroke-width="2.8" stroke-linejoin="round"/><ellipse cx="100" cy="174" rx="36" ry="5.4" fill="#FFFCF5" stroke="#675134" stroke-width="2.8"/>';
export const FISH_PILE = '<path d="M82 171Q100 160 118 171" fill="#F2B45A" stroke="#A8692A" stroke-width="2"/>';

export function bowl(withFish) {
  // The bowl hides the lower part of the fish, and the pile lies over the rim.
  return (withFish ? FISH_IN_BOWL : '') + BOWL + (withFish ? FISH_PILE : '');
}

export const WORRY = '<g fill="none" stroke="#D9932E" stroke-width="2.6" stroke-linecap="round"><path d="M160 40Q168 36 164 30Q160 24 168 20"/><path d="M172 58Q180 54 176 48"/></g>';
export const SPARKLE = '<path d="M150 96Q151.2 104.8 160 106Q151.2 107.2 150 116Q148.8 107.2 140 106Q148.8 104.8 150 96Z" fill="#F5C24C"/>';

export function heart(x, y, k, f) {
  // The scale also shrinks the stroke, so its width is divided by k first: at 0.8 it is 2, drawn
  // as 1.6. A k of zero has no valid width.
  return `<path transform="translate(${x} ${y}) scale(${k})" d="M0 9C-6 5 -10 1 -10 -3.5C-10 -7 -7.4 -9 -4.6 -9C-2.6 -9 -1 -8 0 -6.4C1 -8 2.6 -9 4.6 -9C7.4 -9 10 -7 10 -3.5C10 1 6 5 0 9Z" fill="${f}" stroke="#A8493F" stroke-width="${1.6 / k}"/>`;
}

/**
 * Each row is x, y, scale and fill, in the order heart takes them. The animation starts them at
 * frames 3, 8 and 13, and each needs 24 frames; a fourth would end at 42, past the 40-frame hop.
 */
export const HEARTS = [
  [160, 34, 1.2, '#E98A7B'],
  [178, 62, 0.8, '#F5A3A3'],
  [38, 46, 0.9, '#F5A3A3'],
];

/** Where the head sits in a mood, and its tilt. */
export function headPlace(mood) {
  // Used by the still pictures; the animation keeps its own head positions, so a change here does
  // not move them.
  return { x: 100, y: mood === 'eating' ? 78 : 70, rotate: mood === 'happy' ? -6 : 0 };
}
