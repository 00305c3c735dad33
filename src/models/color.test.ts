/*
 * Pins how a settings text becomes a 32-bit ARGB number and how that number becomes CSS, including
 * short and over-long digit runs and opacities out of range.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorFromSettingText } from './color';

describe('colorFromSettingText', () => {
  it.each([
    { text: '#1E88E5', argb: 0xff1e88e5, note: 'opaque, digits as red, green, blue' },
    { text: '#000000', argb: 0xff000000, note: 'black stays opaque' },
    { text: '#ffffff', argb: 0xffffffff, note: 'lower-case digits' },
    {
      text: '#80FF0000',
      argb: 0x80ff0000,
      note: 'eight digits: the low 32 bits, the first two digits as alpha',
    },
    { text: '#12', argb: 0xff12, note: 'short: the "ff" lands in the low bits' },
  ])('$text: $note', ({ text, argb }) => {
    expect(colorFromSettingText(text, 'primary_color')).toBe(argb);
  });

  // With "##123456" the replacement gives "0xff0xff123456", whose second "x" is no hexadecimal
  // digit; the blank inside "#12 34" survives the trim, which touches only the ends.
  it.each(['red', '', '#GG0000', '##123456', '#12 34'])('rejects %j, naming the key', (text) => {
    expect(() => colorFromSettingText(text, 'accent_color')).toThrow(/"accent_color" is not a colour/);
  });
});

describe('argbToCss', () => {
  // Alpha is rounded to three decimals, so 0x80 gives 128 / 255 = 0.502; opacity is clamped to
  // 0..1, so 7 counts as 1 and -1 as 0.
  it.each([
    { argb: 0xffff5252, opacity: 1, css: '#ff5252' },
    { argb: 0xff0a0b0c, opacity: 1, css: '#0a0b0c' },
    { argb: 0xffff5252, opacity: 0.5, css: 'rgba(255, 82, 82, 0.5)' },
    { argb: 0x80000000, opacity: 1, css: 'rgba(0, 0, 0, 0.502)' },
    { argb: 0xffffffff, opacity: 7, css: '#ffffff' },
    { argb: 0xffffffff, opacity: -1, css: 'rgba(255, 255, 255, 0)' },
  ])('$argb at $opacity is $css', ({ argb, opacity, css }) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
