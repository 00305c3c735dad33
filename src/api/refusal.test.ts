/*
 * Checks how message texts are drawn from an answer's body, first from a bare body, then from a
 * failure that carries one. Each table row runs as its own test, named by the row's first text.
 * The second table covers the conditions that must hold before the texts are read at all.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/lib/apiClient';
import { type MessageKey, messagesUnder, refusalMessages } from './refusal';

/**
 * A failure with an answer attached. The status shapes the error's text and the response but does
 * not decide the outcome: the 429 row is read just like the 422 ones.
 */
const refused = (data: unknown, status = 422) =>
  new HttpFailure(`Request failed with status code ${status}`, { status, data });

describe('messagesUnder', () => {
  // An empty array and null are different results here: `''` is a text, so it becomes a one-item
  // list that the blank filter empties, while 5 is neither text nor list and gives null.
  it.each<[string, unknown, MessageKey, string[] | null]>([
    ['one text is one message', { message: 'Sold out' }, 'message', ['Sold out']],
    ['a list gives its texts, in order', { errors: ['a', 'b'] }, 'errors', ['a', 'b']],
    ['what is not a text in a list is left out', { errors: ['a', 3, null, { x: 1 }] }, 'errors', ['a']],
    ['blank texts are left out', { errors: ['', '  ', 'b'] }, 'errors', ['b']],
    ['a blank text alone is no message, yet not "none here"', { message: '' }, 'message', []],
    ['an empty list', { error: [] }, 'error', []],
    ['the key absent', { message: 'x' }, 'error', null],
    ['the key null', { error: null }, 'error', null],
    ['a number', { error: 5 }, 'error', null],
    ['an object', { errors: { phone: ['taken'] } }, 'errors', null],
    ['a body that is a list', ['x'], 'message', null],
    ['a body that is a text', 'Bad gateway', 'message', null],
  ])('%s', (_note, body, key, expected) => {
    expect(messagesUnder(body, key)).toEqual(expected);
  });
});

describe('refusalMessages', () => {
  // The boolean is passed as `unlessSucceeded`. With it on, only a literal false lets the texts
  // through, so a missing "success" gives null just as true does.
  it.each<[string, unknown, MessageKey, boolean, string[] | null]>([
    ['an error answer', refused({ message: 'Too long' }), 'message', false, ['Too long']],
    ['a limit answer', refused({ error: 'Too many tries' }, 429), 'error', false, ['Too many tries']],
    [
      '"success": false, when asked for',
      refused({ success: false, errors: 'Wrong' }),
      'errors',
      true,
      ['Wrong'],
    ],
    ['no "success", when asked for', refused({ errors: 'Wrong' }), 'errors', true, null],
    ['"success": true, when asked for', refused({ success: true, errors: 'Wrong' }), 'errors', true, null],
    ['"success" ignored unless asked for', refused({ success: true, error: 'x' }), 'error', false, ['x']],
    ['a failure without an answer', new HttpFailure('Network Error'), 'message', false, null],
    ['a body that is not an object', refused('<html>'), 'message', false, null],
    ['an error that is not an HTTP failure', new TypeError('x'), 'message', false, null],
  ])('%s', (_note, error, key, unlessSucceeded, expected) => {
    expect(refusalMessages(error, key, { unlessSucceeded })).toEqual(expected);
  });
});
