import { describe, expect, it, vi } from 'vitest';
import { parseUnicodeRange, warmUpFonts } from './fontWarmUp';

describe('parseUnicodeRange', () => {
  it.each([
    [
      'a range and single points',
      'U+0000-00FF, U+0131, U+2212',
      [
        [0, 0xff],
        [0x131, 0x131],
        [0x2212, 0x2212],
      ],
    ],
    [
      'lower case, no spaces',
      'u+0600-06ff,u+fb50-fdff',
      [
        [0x600, 0x6ff],
        [0xfb50, 0xfdff],
      ],
    ],
    ['a wildcard stands for every digit', 'U+04??', [[0x400, 0x4ff]]],
    ['code points beyond the first plane', 'U+1EE00-1EE03', [[0x1ee00, 0x1ee03]]],
    ['a part it cannot read is left out', 'U+0041, bogus, U+', [[0x41, 0x41]]],
    ['no range covers everything, as in CSS', '', [[0, 0x10ffff]]],
  ])('%s', (_, text, expected) => {
    expect(parseUnicodeRange(text)).toEqual(expected);
  });
});

describe('warmUpFonts', () => {
  const LATIN = 'U+0000-00FF, U+0131, U+2000-206F';
  const LATIN_EXT = 'U+0100-02BA, U+1E00-1E9F';
  const ARABIC = 'U+0600-06FF, U+FB50-FDFF';
  const face = (family: string, unicodeRange: string, status: FontFaceLoadStatus = 'unloaded') => {
    const load = vi.fn(() => Promise.resolve());
    return {
      family,
      unicodeRange,
      status,
      load,
      face: { family, unicodeRange, status, load } as unknown as FontFace,
    };
  };

  it.each([
    ['ar', ['Hind latin', 'Cairo arabic']],
    ['en', ['Hind latin']],
  ])('in %s loads the faces of the letters on screen, no others', (language, expected) => {
    const faces = [
      face('Hind latin', LATIN),
      face('Hind latin-ext', LATIN_EXT),
      face('Cairo arabic', ARABIC),
    ];
    warmUpFonts(
      language,
      faces.map((f) => f.face),
    );
    expect(faces.filter((f) => f.load.mock.calls.length > 0).map((f) => f.family)).toEqual(expected);
  });

  it('leaves a face alone that is loading or loaded, and lets a failed download go', async () => {
    const loading = face('loading', LATIN, 'loading');
    const loaded = face('loaded', LATIN, 'loaded');
    const failing = face('failing', LATIN);
    failing.load.mockImplementation(() => Promise.reject(new Error('404')));
    expect(() => warmUpFonts('en', [loading.face, loaded.face, failing.face])).not.toThrow();
    expect(loading.load).not.toHaveBeenCalled();
    expect(loaded.load).not.toHaveBeenCalled();
    expect(failing.load).toHaveBeenCalledOnce();
    // The rejection is handled: nothing surfaces as an unhandled one.
    await Promise.resolve();
  });
});
