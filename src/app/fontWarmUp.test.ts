import { describe, expect, it, vi } from 'vitest';
import { covers, warmUpFonts } from './fontWarmUp';

describe('covers', () => {
  it.each([
    ['inside a range', 'U+0000-00FF, U+0131', 0x61, true],
    ['a single point', 'U+0000-00FF, U+0131', 0x131, true],
    ['between the parts', 'U+0000-00FF, U+0131', 0x130, false],
    ['lower case, no spaces', 'u+0600-06ff,u+fb50-fdff', 0x627, true],
    ['a wildcard stands for every digit', 'U+04??', 0x4ff, true],
    ['beyond a wildcard', 'U+04??', 0x500, false],
    ['beyond the first plane', 'U+1EE00-1EE03', 0x1ee02, true],
    ['everything, as a face without a range has it', 'U+0-10FFFF', 0x627, true],
    ['a part it cannot read holds nothing', 'bogus, U+', 0x61, false],
  ])('%s', (_, range, codePoint, expected) => {
    expect(covers(range, codePoint)).toBe(expected);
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
