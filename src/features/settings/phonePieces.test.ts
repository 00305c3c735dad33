/*
 * Checks that `phonePieces` picks the callable numbers out of free text and loses none of that
 * text. The table compares only the `tel` addresses; the last test joins the pieces again.
 */
import { describe, expect, it } from 'vitest';
import { phonePieces } from './phonePieces';

/**
 * Pieces of plain words have a null `tel` and drop out.
 */
const tels = (text: string) => phonePieces(text).flatMap((piece) => (piece.tel ? [piece.tel] : []));

describe('phonePieces', () => {
  it.each([
    [
      'one number a line, with blanks',
      '+218 91 555 0140\n+218 21 444 0190',
      ['tel:+218915550140', 'tel:+218214440190'],
    ],
    ['dashes, dots and a bracketed area code', '(021) 444-01.90', ['tel:0214440190']],
    ['a number among words', 'واتساب: +218 92 555 0177 (يوميًا)', ['tel:+218925550177']],
    // The lines stay apart: a number never runs on into the next line's number.
    [
      'two numbers on two lines without a blank',
      '0915550140\n0925550177',
      ['tel:0915550140', 'tel:0925550177'],
    ],
    ['hours and short figures are no numbers', 'من 9 إلى 22، الطابق 3', []],
    ['nothing at all', '', []],
  ])('%s', (_note, text, expected) => {
    expect(tels(text)).toEqual(expected);
  });

  it('gives back the text unchanged when joined', () => {
    // "22" matches the pattern but has too few digits, so it must survive inside the closing piece
    // ", 9 to 22".
    const text = 'Call 0915550140 or\n+218 21 444 0190, 9 to 22';
    expect(
      phonePieces(text)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });
});
