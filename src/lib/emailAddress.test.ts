/*
 * Holds the address rules as a table: a text, the verdict expected of `isEmailAddress`, and the
 * reason for it. The rows go from accepted forms to texts that break one rule at a time, and a
 * last case covers upper-case letters.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './emailAddress';

describe('the e-mail test', () => {
  it.each([
    ['salma@example.com', true, 'plain'],
    ['first.last@mail.example.ly', true, 'dotted local part, several domain labels'],
    ["o'neil+shop_1!#$%&*/=?^`{|}~-x@example.com", true, 'every special character of an atom'],
    ['"john doe"@example.com', true, 'a quoted local part may hold a blank'],
    ['سلمى@مثال.ليبيا', true, 'letters outside ASCII'],
    ['josé@exämple.de', true, 'accented letters'],
    ['user@my-shop.co', true, 'a hyphen inside a label'],
    ['', false, 'empty'],
    ['salma', false, 'no at sign'],
    ['salma@localhost', false, 'a domain without a dot'],
    ['@example.com', false, 'no local part'],
    ['salma@', false, 'no domain'],
    ['sal..ma@example.com', false, 'two dots in a row'],
    ['.salma@example.com', false, 'a leading dot'],
    ['salma.@example.com', false, 'a trailing dot before the at sign'],
    ['sal ma@example.com', false, 'a blank in an unquoted local part'],
    [' salma@example.com', false, 'a blank before'],
    ['salma@example.com ', false, 'a blank after'],
    ['salma@example.co1', false, 'the last label ends with a digit'],
    ['salma@example.c0m', true, 'a digit inside the last label'],
    ['salma@example.1com', false, 'the last label begins with a digit'],
    ['salma@example.', false, 'an empty last label'],
    ['salma@-example.com', false, 'a label that begins with a hyphen'],
    ['sal@ma@example.com', false, 'two at signs'],
    ['salma@exa mple.com', false, 'a blank in the domain'],
  ])('%s → %s (%s)', (address, expected) => {
    // The row's third field only completes the test's title. The last-label rows show the finest
    // line: "c0m" passes because it begins and ends with a letter, while "co1" and "1com" each
    // break one end.
    expect(isEmailAddress(address)).toBe(expected);
  });

  // The pattern has no case-insensitive flag; `\p{L}` matches capitals itself, so both spellings
  // pass and a caller need not lower-case first.
  it('is case-blind once the caller lower-cases: upper-case letters pass', () => {
    expect(isEmailAddress('Salma@Example.COM'.toLowerCase())).toBe(true);
    expect(isEmailAddress('Salma@Example.COM')).toBe(true);
  });
});
