import { describe, expect, it, vi } from 'vitest';
import { warmUpFonts } from './fontWarmUp';

describe('warmUpFonts', () => {
  it.each([
    ['ar', 'aب'],
    ['en', 'a'],
  ])(
    'in %s asks every family for the faces of %j, and lets a failed download go',
    async (language, sample) => {
      const load = vi.fn((font: string, _text?: string) =>
        font.includes('Cairo') ? Promise.reject(new Error('404')) : Promise.resolve([]),
      );
      expect(() => warmUpFonts(language, { load })).not.toThrow();
      expect(new Set(load.mock.calls.map(([, text]) => text))).toEqual(new Set([sample]));
      expect(load.mock.calls.map(([font]) => font.replace(/^\d+ /, ''))).toEqual(
        expect.arrayContaining(['1em "Hind Vadodara"', '1em Gotu', '1em Cairo']),
      );
      await Promise.resolve();
    },
  );
});
