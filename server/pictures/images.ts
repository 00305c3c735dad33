/*
 * Draws product and category pictures as SVG text in a square of 256 units. For a product,
 * pictureRecipe turns the stored picture and a seed into a known kind, a usable hue, colours and
 * small variations; the shape of that kind draws the body, and frame sets it on the backdrop. The
 * recipe is exported apart from the drawing, so another format can start from the same values.
 * Nothing is kept between calls, since the random numbers come from a generator made anew from the
 * seed.
 */
import { seededRandom } from '../seed/random.ts';
import type { PictureKind, ProductPicture } from '../seed/types.ts';

// Product pictures are drawn, not stored: a flat shape per kind of packaging or produce, coloured from
// the product's hue. The same picture and seed always give the same bytes, so the server can answer
// with a stable ETag and the browser tests can compare screenshots.

export interface Colours {
  /**
   * base, dark, deep and light share the product's hue and differ mainly in lightness: dark lies
   * 12 points below base, deep 24 below and light 16 above. label and stripe are chosen per
   * product and may have another hue.
   */
  readonly base: string;
  readonly dark: string;
  readonly deep: string;
  readonly light: string;
  readonly label: string;
  readonly stripe: string;
}

/**
 * What a shape may vary by itself; tilt and dx are applied outside it, by frame. A shape need not
 * use both values: leaf takes neither, and can draws its own curved band and so ignores
 * twoStripes.
 */
export interface Variation {
  /** Horizontal shift of the shine, -8..8. */
  readonly shine: number;
  /** Whether the packaging carries a second, thin stripe. */
  readonly twoStripes: boolean;
}

/**
 * Returns bare SVG elements in absolute coordinates, with no svg tag around them. Later elements
 * paint over earlier ones, so their order within a shape is part of the drawing.
 */
type Shape = (c: Colours, v: Variation) => string;

const WHITE_SHINE = 'fill="#fff" opacity=".3"';
/**
 * Runs while the module loads, above the text of hsl. That works because hsl and the clamp it
 * calls are function declarations; turned into const arrows they would not be ready yet, and
 * loading would throw.
 */
export const LEAF_GREEN = hsl(112, 48, 42);
export const METAL = '#d9dee2';
export const METAL_DARK = '#b9c1c7';

/**
 * Hue in degrees, the other two in percent, to "#rrggbb". Callers add offsets without checking
 * ranges, so the hue is wrapped and the rest clamped here. For hsl(0, 100, 50), a is 0.5; red has
 * k = 0 and gets 0.5 + 0.5 = 1, while green (k = 8) and blue (k = 4) get 0.5 - 0.5 = 0, which
 * gives #ff0000.
 */
function hsl(hue: number, s: number, l: number): string {
  // The remainder of a negative number is negative in JavaScript, so a full turn is added before
  // the second remainder: -40 becomes 320.
  const h = ((hue % 360) + 360) % 360;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  // The furthest a channel may move from the lightness. It shrinks to 0 towards black and white,
  // which keeps every channel between 0 and 1.
  const a = sat * Math.min(light, 1 - light);
  const channel = (n: number) => {
    // The circle is cut into 12 steps of 30 degrees. The offsets 0, 8 and 4 make red, green and
    // blue read the same curve a third of a turn apart.
    const k = (n + h / 30) % 12;
    const value = light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // A channel must fill two digits: 5 is written "05", or the colour would come out too short.
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** A hue from outside (a database row) may be any number; an unusable one is drawn as red. */
function normaliseHue(hue: number): number {
  // Rounding comes before wrapping, so 359.6 becomes 360 and then 0. The other way round it would
  // end as 360, outside the range of 0 to 359. NaN and the infinities give 0.
  return Number.isFinite(hue) ? ((Math.round(hue) % 360) + 360) % 360 : 0;
}

/**
 * A corner radius of half the width makes both ends of the bar fully round.
 */
const shine = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" ${WHITE_SHINE}/>`;

/**
 * y is the top of the first stripe. The second starts 14 lower and is 4 high, so a shape must
 * leave 18 units below y for the pair.
 */
const stripes = (c: Colours, v: Variation, x: number, y: number, w: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="9" fill="${c.stripe}"/>` +
  (v.twoStripes ? `<rect x="${x}" y="${y + 14}" width="${w}" height="4" fill="${c.stripe}"/>` : '');

/**
 * The full Record makes a kind without a shape a compile error, as tone does for its colours. The
 * keys also tell pictureRecipe which kinds are known.
 */
const shapes: Record<PictureKind, Shape> = {
  // The base circle is smaller than the dark one and shifted up and left, which leaves a shaded
  // rim at the lower right. The shine turns about its own centre, so the centre of rotation
  // carries the same shift as cx.
  fruit: (c, v) =>
    `<circle cx="128" cy="146" r="66" fill="${c.dark}"/><circle cx="122" cy="140" r="61" fill="${c.base}"/>` +
    '<path d="M128 84q-4-18 4-32" stroke="#7a5230" stroke-width="7" fill="none" stroke-linecap="round"/>' +
    `<path d="M132 70q28-28 58-12q-26 28-58 12z" fill="${LEAF_GREEN}"/>` +
    `<ellipse cx="${98 + v.shine}" cy="116" rx="13" ry="22" transform="rotate(30 ${98 + v.shine} 116)" ${WHITE_SHINE}/>`,

  vegetable: (c, v) => {
    // One outline drawn twice: dark first, then in the base colour moved by (-6, -4), so that the
    // dark one shows as a shaded edge.
    const body = 'M128 66C178 66 186 124 170 172C158 210 98 210 86 172C70 124 78 66 128 66Z';
    return (
      `<path d="${body}" fill="${c.dark}"/><path d="${body}" transform="translate(-6 -4)" fill="${c.base}"/>` +
      `<path d="M112 96q-12 46 4 96" stroke="${c.dark}" stroke-width="5" fill="none" opacity=".5"/>` +
      `<path d="M122 66l-22-22M122 66v-30M122 66l22-22" stroke="${LEAF_GREEN}" stroke-width="9" stroke-linecap="round"/>` +
      `<ellipse cx="122" cy="66" rx="20" ry="8" fill="${LEAF_GREEN}"/>` +
      `<ellipse cx="${100 + v.shine}" cy="110" rx="9" ry="22" ${WHITE_SHINE}/>`
    );
  },

  leaf: (c) => {
    const leaf = 'M128 200C92 164 86 100 128 54C170 100 164 164 128 200Z';
    const rib = `<path d="M128 196V76" stroke="${c.light}" stroke-width="4"/>`;
    // The side leaves are the middle one turned 30 degrees either way about (128, 200), the foot
    // of the outline. The middle leaf comes after them to lie in front, and the band goes last to
    // cover the point where they meet.
    return (
      `<path d="M124 200l-6 24M132 200l6 24M128 200v24" stroke="${c.deep}" stroke-width="5" stroke-linecap="round"/>` +
      `<g transform="rotate(-30 128 200)"><path d="${leaf}" fill="${c.dark}"/>${rib}</g>` +
      `<g transform="rotate(30 128 200)"><path d="${leaf}" fill="${c.dark}"/>${rib}</g>` +
      `<path d="${leaf}" fill="${c.base}"/>${rib}` +
      `<rect x="112" y="194" width="32" height="10" rx="3" fill="${c.stripe}"/>`
    );
  },

  // The first piece ends inside the path tag and the next one supplies its fill, so the two must
  // stay next to each other.
  bottle: (c, v) =>
    '<path d="M114 44h28v22q0 10 10 18q16 14 16 34v88q0 12-12 12h-56q-12 0-12-12v-88q0-20 16-34q10-8 10-18z" ' +
    `fill="${c.base}"/><rect x="110" y="28" width="36" height="22" rx="4" fill="${c.deep}"/>` +
    `<rect x="88" y="128" width="80" height="58" fill="${c.label}"/>${stripes(c, v, 88, 142, 80)}` +
    shine(100 + v.shine, 96, 10, 104),

  // Half the shift is enough on this narrow front: the shine starts between 92 and 100, inside a
  // face that runs from 88 to 160.
  carton: (c, v) =>
    `<path d="M160 92l28-12v124l-28 12z" fill="${c.dark}"/><path d="M160 92l-36-36l28-12l36 36z" fill="${c.base}"/>` +
    `<rect x="88" y="92" width="72" height="124" fill="${c.base}"/><path d="M88 92l36-36l36 36z" fill="${c.light}"/>` +
    `<path d="M124 56l28-12" stroke="${c.deep}" stroke-width="7" stroke-linecap="round"/>` +
    `<rect x="88" y="130" width="72" height="50" fill="${c.label}"/>${stripes(c, v, 88, 140, 72)}` +
    `<circle cx="124" cy="166" r="9" fill="${c.base}"/>${shine(96 + v.shine / 2, 100, 8, 108)}`,

  // The edges of label and band repeat the 48 by 12 curve of the rims, so they seem to wrap around
  // the can. The straight rectangles of stripes would not.
  can: (c, v) =>
    `<path d="M80 72v130a48 12 0 0 0 96 0v-130z" fill="${c.base}"/>` +
    `<path d="M80 104v66a48 12 0 0 0 96 0v-66a48 12 0 0 1-96 0z" fill="${c.label}"/>` +
    `<path d="M80 132a48 12 0 0 0 96 0v9a48 12 0 0 1-96 0z" fill="${c.stripe}"/>` +
    `<ellipse cx="128" cy="72" rx="48" ry="12" fill="${METAL}"/><ellipse cx="128" cy="72" rx="40" ry="8" fill="${METAL_DARK}"/>` +
    shine(92 + v.shine, 84, 10, 112),

  jar: (c, v) =>
    `<path d="M84 92h88q10 0 10 12v96q0 16-16 16h-76q-16 0-16-16v-96q0-12 10-12z" fill="${c.base}"/>` +
    `<rect x="90" y="84" width="76" height="12" fill="${c.dark}"/><rect x="84" y="60" width="88" height="28" rx="6" fill="${c.deep}"/>` +
    `<path d="M96 68v12M112 68v12M128 68v12M144 68v12M160 68v12" stroke="${c.dark}" stroke-width="3"/>` +
    `<rect x="74" y="128" width="108" height="52" fill="${c.label}"/>${stripes(c, v, 74, 140, 108)}` +
    shine(86 + v.shine, 104, 10, 92),

  bag: (c, v) => {
    let teeth = 'M84 72';
    // x runs from 84 to 164 in steps of 8, which makes 11 teeth of 8 units. They end 88 units to
    // the right, the same distance that h-88 goes back below, so the two have to change together.
    for (let x = 84; x < 172; x += 8) teeth += `l4-10l4 10`;
    return (
      `<path d="M84 70h88q6 70 12 134q0 10-10 10h-92q-10 0-10-10q6-64 12-134z" fill="${c.base}"/>` +
      `<path d="${teeth}v8h-88z" fill="${c.dark}"/>` +
      `<ellipse cx="128" cy="148" rx="36" ry="32" fill="${c.label}"/>` +
      `<circle cx="118" cy="146" r="6" fill="${c.dark}"/><circle cx="136" cy="140" r="5" fill="${c.dark}"/>` +
      `<circle cx="132" cy="160" r="6" fill="${c.dark}"/>${stripes(c, v, 82, 190, 92)}` +
      shine(94 + v.shine, 92, 9, 80)
    );
  },

  box: (c, v) =>
    `<path d="M164 58l24-12v158l-24 12z" fill="${c.dark}"/><path d="M80 58l24-12h84l-24 12z" fill="${c.light}"/>` +
    `<rect x="80" y="58" width="84" height="158" fill="${c.base}"/>` +
    `<rect x="80" y="118" width="84" height="46" fill="${c.label}"/>${stripes(c, v, 80, 78, 84)}` +
    `<circle cx="122" cy="141" r="14" fill="${c.stripe}"/>${shine(90 + v.shine / 2, 96, 8, 110)}`,

  loaf: (c, v) =>
    `<path d="M44 186C44 136 84 110 128 110S212 136 212 186q0 16-16 16h-136q-16 0-16-16z" fill="${c.base}"/>` +
    `<path d="M44 180h168v6q0 16-16 16h-136q-16 0-16-16z" fill="${c.dark}"/>` +
    `<path d="M78 150q10-16 26-22M116 140q10-16 26-22M156 146q10-14 22-18" stroke="${c.light}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="${96 + v.shine}" cy="128" rx="22" ry="7" transform="rotate(-18 ${96 + v.shine} 128)" ${WHITE_SHINE}/>`,

  // There is no shine on this shape; its value moves the left hole instead, so that products still
  // differ.
  cheese: (c, v) =>
    `<path d="M52 152l152-12v56l-152 12z" fill="${c.base}"/><path d="M52 152l104-58l48 46z" fill="${c.light}"/>` +
    `<path d="M52 152l152-12" stroke="${c.dark}" stroke-width="3"/>` +
    `<circle cx="${96 + v.shine}" cy="178" r="10" fill="${c.dark}"/><circle cx="150" cy="170" r="13" fill="${c.dark}"/>` +
    `<circle cx="184" cy="186" r="6" fill="${c.dark}"/><ellipse cx="146" cy="126" rx="11" ry="5" fill="${c.dark}"/>`,

  meat: (c, v) => {
    const cut =
      'M70 122C70 80 130 70 170 88C206 104 206 160 180 186C150 214 90 208 72 180C62 164 70 144 70 122Z';
    // The rim has fixed hues and stays cream whatever the product's hue. The inner cut is the same
    // outline at 84 percent: transforms apply from right to left, so it is moved to the origin,
    // shrunk and moved back. Scaling alone would pull it towards the top left corner.
    return (
      `<path d="${cut}" fill="${hsl(30, 60, 90)}" stroke="${hsl(24, 45, 76)}" stroke-width="4"/>` +
      `<path d="${cut}" transform="translate(128 142)scale(.84)translate(-128 -142)" fill="${c.base}"/>` +
      `<path d="M116 122q20-12 44 4M128 172q22 6 38-10" stroke="${c.light}" stroke-width="5" fill="none" opacity=".7"/>` +
      `<circle cx="${102 + v.shine / 2}" cy="152" r="13" fill="#fbf5ec"/><circle cx="${102 + v.shine / 2}" cy="152" r="5" fill="#e6d6c2"/>`
    );
  },

  // An eighth of the shift moves the pupil by at most 1 unit, which keeps its radius of 3.5 well
  // inside the eye's radius of 7.
  fish: (c, v) =>
    `<path d="M178 136l36-30q-10 30 0 60z" fill="${c.dark}"/><path d="M102 104q22-26 50 0z" fill="${c.dark}"/>` +
    `<path d="M40 138C70 96 148 92 184 136C148 180 70 182 40 138Z" fill="${c.base}"/>` +
    `<path d="M48 146C80 170 146 170 176 142C146 160 82 162 48 146Z" fill="${c.light}"/>` +
    `<path d="M90 114q12 24 0 48" stroke="${c.dark}" stroke-width="4" fill="none"/>` +
    `<path d="M116 124q8 8 0 16M136 122q8 8 0 16M156 126q6 6 0 12" stroke="${c.light}" stroke-width="3" fill="none"/>` +
    `<circle cx="68" cy="128" r="7" fill="#fff"/><circle cx="${67 + v.shine / 8}" cy="128" r="3.5" fill="#263238"/>`,

  egg: (c, v) => {
    // x and y are the middle of the egg, h is half its height, and w steers its width. The lower
    // control points lie further out (1.1 w against 0.8 w), which makes the bottom the wider end.
    const egg = (x: number, y: number, w: number, h: number, fill: string) =>
      `<path d="M${x} ${y - h}C${x + w * 0.8} ${y - h} ${x + w * 1.1} ${y + h * 0.9} ${x} ${y + h}C${x - w * 1.1} ${y + h * 0.9} ${x - w * 0.8} ${y - h} ${x} ${y - h}Z" fill="${fill}" stroke="${c.deep}" stroke-width="3"/>`;
    return (
      egg(92, 142, 34, 48, c.dark) +
      egg(166, 142, 34, 48, c.dark) +
      egg(128, 160, 40, 56, c.base) +
      `<ellipse cx="${114 + v.shine / 2}" cy="136" rx="8" ry="16" ${WHITE_SHINE}/>`
    );
  },

  cup: (c, v) =>
    `<path d="M76 94h104l-14 116q-1 6-8 6h-60q-7 0-8-6z" fill="${c.base}"/>` +
    `<path d="M82 136h92l-5 44h-82z" fill="${c.label}"/><circle cx="128" cy="158" r="13" fill="${c.stripe}"/>` +
    `<ellipse cx="128" cy="92" rx="58" ry="12" fill="${c.dark}"/><ellipse cx="128" cy="88" rx="54" ry="9" fill="${METAL}"/>` +
    shine(90 + v.shine / 2, 102, 8, 96),

  tube: (c, v) =>
    `<path d="M80 62h96l-18 126h-60z" fill="${c.base}"/><rect x="76" y="46" width="104" height="18" rx="3" fill="${c.dark}"/>` +
    `<path d="M88 52v8M100 52v8M112 52v8M124 52v8M136 52v8M148 52v8M160 52v8M172 52v8" stroke="${c.deep}" stroke-width="3"/>` +
    `<path d="M86 98h84l-5 42h-74z" fill="${c.label}"/><path d="M90 112h76l-1 9h-74z" fill="${c.stripe}"/>` +
    `<path d="M98 188h60l-8 12h-44z" fill="${c.dark}"/><rect x="108" y="198" width="40" height="20" rx="4" fill="${c.light}"/>` +
    shine(94 + v.shine / 2, 72, 8, 100),

  bar: (c, v) => {
    let squares = '';
    // Three columns by two rows of squares. Their brown is fixed, as is that of the bar behind
    // them, so the hue colours only the wrapper, which is drawn later and covers the bar's lower
    // edge.
    for (const x of [80, 116, 152]) {
      for (const y of [54, 84])
        squares += `<rect x="${x}" y="${y}" width="28" height="24" rx="3" fill="#7f4d31"/>`;
    }
    return (
      `<rect x="72" y="46" width="112" height="80" rx="6" fill="#623a23"/>${squares}` +
      `<path d="M72 112l12 8l12-8l12 8l12-8l12 8l12-8l12 8l12-8l12 8v4h-112z" fill="${METAL}"/>` +
      `<rect x="72" y="122" width="112" height="94" rx="4" fill="${c.base}"/>` +
      `<rect x="72" y="150" width="112" height="36" fill="${c.label}"/>${stripes(c, v, 72, 196, 112)}` +
      `<circle cx="128" cy="168" r="11" fill="${c.stripe}"/>`
    );
  },
};

/** Saturation and lightness of the main colour per kind: eggs are pale, meat is deep, packaging is bright. */
const tone: Record<PictureKind, readonly [number, number]> = {
  fruit: [72, 52],
  vegetable: [62, 48],
  leaf: [52, 40],
  bottle: [62, 52],
  carton: [62, 50],
  can: [60, 48],
  jar: [58, 48],
  bag: [58, 52],
  box: [60, 50],
  loaf: [62, 56],
  cheese: [80, 62],
  meat: [62, 50],
  fish: [34, 60],
  egg: [48, 80],
  cup: [62, 58],
  tube: [58, 52],
  bar: [66, 46],
};

function colours(hue: number, kind: PictureKind, pick: number): Colours {
  const [s, l] = tone[kind];
  const labels = [hsl(hue, 40, 96), hsl(hue + 180, 45, 90), hsl(42, 70, 92)];
  const stripeColours = [hsl(hue, s, l - 24), hsl(hue + 150, 62, 44), hsl(hue + 30, 80, 56)];
  // Turns a pick from 0 to 1 into 0, 1 or 2; the last remainder brings a pick of exactly 1 back to
  // 0. The stripe takes the entry after the label's: a pick of 0.5 gives i = 1, the label of the
  // opposite hue and the stripe at hue + 30. So the label in the product's own hue is not paired
  // with the stripe in that hue.
  const i = Math.floor(pick * 3) % 3;
  return {
    base: hsl(hue, s, l),
    dark: hsl(hue, s, l - 12),
    deep: hsl(hue, s, l - 24),
    light: hsl(hue, s + 5, l + 16),
    label: labels[i] ?? '#fff',
    stripe: stripeColours[(i + 1) % 3] ?? '#000',
  };
}

/** The scene around the product: the background, the pale disc behind it and its floor shadow. */
export function backdrop(hue: number): {
  readonly background: string;
  readonly disc: string;
  readonly floor: string;
} {
  // Three tints of the product's hue, darker from background to disc to floor, so the scene stays
  // paler than most products.
  return { background: hsl(hue, 55, 96), disc: hsl(hue, 50, 91), floor: hsl(hue, 25, 82) };
}

/**
 * Only the body is tilted and only the disc is shifted by dx, while the floor shadow stays in
 * place. The body is inserted as it is, so it must be complete SVG elements.
 */
function frame(hue: number, dx: number, body: string, tilt: number): string {
  const scene = backdrop(hue);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">' +
    `<rect width="256" height="256" fill="${scene.background}"/>` +
    `<circle cx="${128 + dx}" cy="126" r="102" fill="${scene.disc}"/>` +
    `<ellipse cx="128" cy="226" rx="72" ry="10" fill="${scene.floor}"/>` +
    `<g transform="rotate(${tilt} 128 140)">${body}</g></svg>`
  );
}

/** Everything a product's picture is drawn from, the same in every format. */
export interface PictureRecipe {
  readonly kind: PictureKind;
  readonly hue: number;
  readonly colours: Colours;
  readonly variation: Variation;
  /** Turn of the product about (128, 140), in degrees. */
  readonly tilt: number;
  /** Horizontal shift of the disc behind the product. */
  readonly dx: number;
}

/** An unknown kind (an old database row) is drawn as a box rather than failing the request. */
export function pictureRecipe(picture: ProductPicture, seed: number): PictureRecipe {
  // A seed that is not a finite number counts as 0, so a picture is still drawn.
  const random = seededRandom(Number.isFinite(seed) ? seed : 0);
  // After this line the kind is a key of shapes and of tone, so both are indexed later without
  // another check.
  const kind: PictureKind = Object.hasOwn(shapes, picture.kind) ? picture.kind : 'box';
  const hue = normaliseHue(picture.hue);
  // The draws keep their order, so every product keeps the picture it had.
  const variation: Variation = { shine: Math.round(random() * 16 - 8), twoStripes: random() < 0.5 };
  // A draw of 0.25 gives 0.25 * 12 - 6 = -3 degrees. This is the third draw, after shine and
  // twoStripes; dx and the colour pick follow. A new variation should draw after those, or the
  // values behind it would shift.
  const tilt = Math.round(random() * 12 - 6);
  const dx = Math.round(random() * 12 - 6);
  return { kind, hue, variation, tilt, dx, colours: colours(hue, kind, random()) };
}

/**
 * The picture of a product: an SVG document of 256 by 256 units, with no text and no outside
 * references.
 */
export function renderProductImage(picture: ProductPicture, seed: number): string {
  const r = pictureRecipe(picture, seed);
  return frame(r.hue, r.dx, shapes[r.kind](r.colours, r.variation), r.tilt);
}

/** The picture of a category: a shopping basket in the category's colour. */
export function renderCategoryImage(hue: number): string {
  const h = normaliseHue(hue);
  const base = hsl(h, 58, 48);
  const dark = hsl(h, 58, 36);
  let weave = '';
  // Five strands, at x = 84, 106, 128, 150 and 172. Each runs 76 units down and leans by an eighth
  // of its distance from the middle: the first ends 5.5 to the left, the one at 128 is upright.
  for (let x = 84; x <= 172; x += 22) weave += `M${x} 132l${(x - 128) / 8} 76`;
  // The fruit comes before the basket, whose front and rim hide its lower part. Its hues lie 40
  // degrees to either side of h and may leave the circle, which hsl wraps.
  const body =
    `<path d="M84 112q44-70 88 0" stroke="${dark}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<circle cx="104" cy="112" r="22" fill="${hsl(h + 40, 70, 55)}"/><circle cx="150" cy="108" r="20" fill="${hsl(h - 40, 65, 50)}"/>` +
    `<circle cx="128" cy="116" r="18" fill="${LEAF_GREEN}"/>` +
    `<path d="M60 124h136l-16 84q-2 10-12 10h-80q-10 0-12-10z" fill="${base}"/>` +
    `<path d="${weave}" stroke="${dark}" stroke-width="5"/><rect x="56" y="118" width="144" height="16" rx="8" fill="${dark}"/>`;
  // No shift and no tilt, so a category's picture depends on its hue alone.
  return frame(h, 0, body, 0);
}
