/*
 * Checks the drawn pictures for being well formed and self-contained, for repeating exactly yet
 * varying between products, and for coping with odd hues and kinds. The product and category tests
 * share expectSelfContainedSvg for the first part. The others compare one drawing with another and
 * hold no stored picture, so a redrawn shape passes as long as these relations stay true.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { PictureKind } from '../seed/types.ts';
import { renderCategoryImage, renderProductImage } from './images.ts';

/**
 * Listed by hand because a type has no values at run time; a new kind is tested only once it is
 * added here.
 */
const kinds: PictureKind[] = [
  'fruit',
  'vegetable',
  'leaf',
  'bottle',
  'carton',
  'can',
  'jar',
  'bag',
  'box',
  'loaf',
  'cheese',
  'meat',
  'fish',
  'egg',
  'cup',
  'tube',
  'bar',
];

const { DOMParser } = new Window();

/** What an image must be to sit in an <img> of the app and be served as image/svg+xml. */
function expectSelfContainedSvg(svg: string): void {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // The parser reports malformed XML as an element in the document, not as an exception.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  const root = doc.documentElement;
  expect(root.nodeName).toBe('svg');
  expect(root.getAttribute('viewBox')).toBe('0 0 256 256');
  // Fonts are not at hand wherever the picture is shown, and outside references would not load offline.
  expect(doc.getElementsByTagName('text')).toHaveLength(0);
  // The namespace is a name that is not loaded, so it is taken out before the search for
  // addresses.
  expect(svg.replace('xmlns="http://www.w3.org/2000/svg"', '')).not.toMatch(/href|url\(|https?:/);
  // The frame without a product stays below 400 characters, so this notices an empty drawing.
  expect(svg.length).toBeGreaterThan(400);
  expect(svg.length).toBeLessThan(3500);
}

describe('renderProductImage', () => {
  it.each(kinds)('draws a self-contained picture of the kind %s', (kind) => {
    for (const seed of [1, 2, 3]) expectSelfContainedSvg(renderProductImage({ kind, hue: 120 }, seed));
  });

  it('gives the same bytes for the same picture and seed, so the answer can be cached', () => {
    expect(renderProductImage({ kind: 'jar', hue: 30 }, 7)).toBe(
      renderProductImage({ kind: 'jar', hue: 30 }, 7),
    );
  });

  it('varies between products of one kind and hue', () => {
    // Two of the ten seeds may draw alike, so the test asks for more than five different pictures,
    // not ten.
    const drawn = new Set(
      Array.from({ length: 10 }, (_, seed) => renderProductImage({ kind: 'bottle', hue: 200 }, seed)),
    );
    expect(drawn.size).toBeGreaterThan(5);
  });

  it('colours the picture from its hue', () => {
    expect(renderProductImage({ kind: 'can', hue: 0 }, 1)).not.toBe(
      renderProductImage({ kind: 'can', hue: 200 }, 1),
    );
  });

  it.each([
    ['a hue past a full turn', 370, 10],
    ['a negative hue', -10, 350],
    ['a fractional hue', 10.4, 10],
    ['a hue that is not a number', Number.NaN, 0],
  ])('reads %s as a hue on the circle', (_, hue, same) => {
    expect(renderProductImage({ kind: 'fruit', hue }, 4)).toBe(
      renderProductImage({ kind: 'fruit', hue: same }, 4),
    );
  });

  it('draws an unknown kind from an old database row as a box instead of failing', () => {
    const picture = { kind: 'crate' as PictureKind, hue: 50 };
    expect(renderProductImage(picture, 3)).toBe(renderProductImage({ kind: 'box', hue: 50 }, 3));
  });

  // Every plain object inherits toString, so a simple lookup of the kind would find a function
  // here.
  it('does not take a kind from the object prototype', () => {
    const picture = { kind: 'toString' as PictureKind, hue: 50 };
    expect(renderProductImage(picture, 3)).toBe(renderProductImage({ kind: 'box', hue: 50 }, 3));
  });
});

describe('renderCategoryImage', () => {
  it.each([0, 90, 359])('draws a self-contained picture for hue %i', (hue) => {
    expectSelfContainedSvg(renderCategoryImage(hue));
  });
});
