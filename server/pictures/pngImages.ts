import type { PictureKind, ProductPicture } from '../seed/types.ts';
import {
  backdrop,
  type Colours,
  LEAF_GREEN,
  METAL,
  METAL_DARK,
  pictureRecipe,
  type Variation,
} from './images.ts';
import { encodePng } from './png.ts';
import {
  Canvas,
  circle,
  ellipse,
  type FillOptions,
  minus,
  mix,
  type Paint,
  polygon,
  type Rgb,
  rect,
  rgbOf,
  rotated,
  type Shape,
  segment,
  union,
} from './raster.ts';

// The raster form of a product's picture: the same scene and colours as its SVG, drawn with soft
// light (gradients, blurred shadow and shine) the way a photo of the packaging looks. A browser
// decodes such a picture off its main thread, where an SVG document is built on it.

export const PNG_SIZE = 256;

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

type Put = (shape: Shape, paint: Paint, options?: FillOptions) => void;

interface Palette {
  readonly base: Rgb;
  readonly dark: Rgb;
  readonly deep: Rgb;
  readonly light: Rgb;
  readonly label: Rgb;
  readonly stripe: Rgb;
}

function paletteOf(c: Colours): Palette {
  return {
    base: rgbOf(c.base),
    dark: rgbOf(c.dark),
    deep: rgbOf(c.deep),
    light: rgbOf(c.light),
    label: rgbOf(c.label),
    stripe: rgbOf(c.stripe),
  };
}

/** Light from the upper left: a face is brighter at its left edge and darker at its right. */
function lit(colour: Rgb, left: number, right: number): Paint {
  return { from: mix(colour, WHITE, 0.22), to: mix(colour, BLACK, 0.14), x0: left, y0: 0, x1: right, y1: 0 };
}

const SHINE = { opacity: 0.3, soft: 3 } as const;

function stripes(put: Put, p: Palette, v: Variation, x: number, y: number, w: number): void {
  put(rect(x, y, w, 9), lit(p.stripe, x, x + w));
  if (v.twoStripes) put(rect(x, y + 14, w, 4), lit(p.stripe, x, x + w));
}

type Body = (put: Put, p: Palette, v: Variation) => void;

const box: Body = (put, p, v) => {
  put(
    polygon([
      [164, 58],
      [188, 46],
      [188, 204],
      [164, 216],
    ]),
    { from: p.dark, to: mix(p.dark, BLACK, 0.2), x0: 0, y0: 46, x1: 0, y1: 216 },
  );
  put(
    polygon([
      [80, 58],
      [104, 46],
      [188, 46],
      [164, 58],
    ]),
    p.light,
  );
  put(rect(80, 58, 84, 158), lit(p.base, 80, 164));
  put(rect(80, 118, 84, 46), lit(p.label, 80, 164));
  stripes(put, p, v, 80, 78, 84);
  put(circle(122, 141, 14), lit(p.stripe, 108, 136));
  put(rect(90 + v.shine / 2, 96, 8, 110, 4), WHITE, SHINE);
};

const can: Body = (put, p, v) => {
  const band = (top: number, bottom: number) =>
    minus(union(rect(80, top, 96, bottom - top), ellipse(128, bottom, 48, 12)), ellipse(128, top, 48, 12));
  put(union(rect(80, 72, 96, 130), ellipse(128, 202, 48, 12)), lit(p.base, 80, 176));
  put(band(104, 170), lit(p.label, 80, 176));
  put(band(132, 141), lit(p.stripe, 80, 176));
  put(ellipse(128, 72, 48, 12), rgbOf(METAL));
  put(ellipse(128, 72, 40, 8), rgbOf(METAL_DARK));
  put(rect(92 + v.shine, 84, 10, 112, 5), WHITE, SHINE);
};

const jar: Body = (put, p, v) => {
  put(rect(74, 92, 108, 124, 14), lit(p.base, 74, 182));
  put(rect(90, 84, 76, 12), p.dark);
  put(rect(84, 60, 88, 28, 6), lit(p.deep, 84, 172));
  for (let x = 96; x <= 160; x += 16) put(rect(x - 1.5, 68, 3, 12), p.dark);
  put(rect(74, 128, 108, 52), lit(p.label, 74, 182));
  stripes(put, p, v, 74, 140, 108);
  put(rect(86 + v.shine, 104, 10, 92, 5), WHITE, SHINE);
};

const bottle: Body = (put, p, v) => {
  const shoulders = polygon([
    [114, 62],
    [142, 62],
    [168, 108],
    [88, 108],
  ]);
  put(union(rect(114, 44, 28, 40), shoulders, rect(88, 96, 80, 116, 12)), lit(p.base, 88, 168));
  put(rect(110, 28, 36, 22, 4), lit(p.deep, 110, 146));
  put(rect(88, 128, 80, 58), lit(p.label, 88, 168));
  stripes(put, p, v, 88, 142, 80);
  put(rect(100 + v.shine, 96, 10, 104, 5), WHITE, SHINE);
};

const fruit: Body = (put, p, v) => {
  put(circle(128, 146, 66), p.dark);
  put(circle(122, 140, 61), { from: mix(p.base, WHITE, 0.25), to: p.base, x0: 80, y0: 96, x1: 150, y1: 180 });
  put(segment(128, 84, 130, 56, 7), rgbOf('#7a5230'));
  put(rotated(ellipse(160, 64, 30, 10), -20, 160, 64), rgbOf(LEAF_GREEN));
  put(rotated(ellipse(98 + v.shine, 116, 13, 22), 30, 98 + v.shine, 116), WHITE, SHINE);
};

/** The kinds drawn in their own shape; every other kind is drawn as a box. */
const bodies: Partial<Record<PictureKind, Body>> = { box, can, jar, bottle, fruit };

/**
 * The picture of a product as a 256 by 256 PNG (8-bit RGB). The same picture and seed always
 * give the same bytes.
 */
export function renderProductPng(picture: ProductPicture, seed: number): Buffer {
  const recipe = pictureRecipe(picture, seed);
  const scene = backdrop(recipe.hue);
  const background = rgbOf(scene.background);
  const disc = rgbOf(scene.disc);
  const canvas = new Canvas(PNG_SIZE, PNG_SIZE);

  canvas.background(mix(background, WHITE, 0.5), mix(background, rgbOf(scene.floor), 0.3));
  canvas.fill(
    circle(128 + recipe.dx, 126, 102),
    { from: mix(disc, WHITE, 0.3), to: mix(disc, BLACK, 0.04), x0: 60, y0: 40, x1: 200, y1: 230 },
    { soft: 4 },
  );
  canvas.fill(ellipse(128, 226, 74, 11), rgbOf(scene.floor), { soft: 10 });

  const put: Put = (shape, paint, options) =>
    canvas.fill(rotated(shape, recipe.tilt, 128, 140), paint, options);
  (bodies[recipe.kind] ?? box)(put, paletteOf(recipe.colours), recipe.variation);
  return encodePng(PNG_SIZE, PNG_SIZE, canvas.bytes());
}
