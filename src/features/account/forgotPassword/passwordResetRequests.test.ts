/*
 * Pins down what the two password reset requests send, return and print. Each case installs an
 * answer with `onRequest`, makes the real call, then compares the outcome, the recorded request
 * and the console lines. Outcomes are either `{ ok: true }` or a failure whose `errors` is a list
 * of texts or `null`, the shape both reset screens branch on. One set of stores serves the whole
 * file, and the API client's defaults are restored after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { FakeLocationService } from '@/platform/location/memory';
import { createStores } from '@/stores/stores';
import { recordConsoleLines } from '@/test/console';
import { json, noAnswer, onRequest, resetApiClientDefaults } from '@/test/http';
import { resetPassword, sendPasswordResetEmail } from './passwordResetRequests';

const stores = createStores({ keyValue: new MemoryKeyValueStore(), location: new FakeLocationService() });
/**
 * One array is held for the whole file, yet each case expects just its own lines: the no-answer
 * case ends with two and the next one starts from none.
 */
const lines = recordConsoleLines();
afterEach(resetApiClientDefaults);

/**
 * The order of the keys matters, because the request body is compared with this object as JSON
 * text.
 */
const FORM = { token: '123456', password: 'new-pass-1', password_confirmation: 'new-pass-1' };

describe('asking for a reset e-mail', () => {
  // Each row holds a title, a function that makes the answer, and the expected outcome. A success
  // status is not enough: "token" must be there and not null. A single text under "error" comes
  // back as a list of one, and a failure without "error" gives `null`.
  it.each([
    ['"message" and "token"', () => json({ message: 'sent', token: 'ref' }), { ok: true }],
    ['"message" without "token" stays', () => json({ message: 'sent' }), { ok: false, errors: null }],
    ['"token" null', () => json({ message: 'sent', token: null }), { ok: false, errors: null }],
    ['a body that is not an object', () => json(['sent']), { ok: false, errors: null }],
    [
      'an error answer with one text',
      () => json({ error: 'Not valid' }, 422),
      { ok: false, errors: ['Not valid'] },
    ],
    [
      'a limit answer',
      () => json({ error: 'Too many tries' }, 429),
      { ok: false, errors: ['Too many tries'] },
    ],
    ['an error answer without "error"', () => json({ message: 'x' }, 500), { ok: false, errors: null }],
  ])('%s', async (_note, answer, outcome) => {
    // The answer has to be installed before the call; `seen` then holds the requests that reached
    // it.
    const seen = onRequest('POST', '/user/sessions/reset_password_email', answer);
    expect(await sendPasswordResetEmail(stores, 'salma@example.com')).toEqual(outcome);
    // Comparing the whole list also proves that there was one request, with nothing but the
    // address in its body.
    expect(seen.map((request) => request.body)).toEqual([{ email: 'salma@example.com' }]);
    // Holds for the 422, 429 and 500 rows too: when the server answers, this request prints
    // nothing, unlike the password reset below.
    expect(lines).toEqual([]);
  });

  it('prints the two lines, without the address, when no answer comes', async () => {
    onRequest('POST', '/user/sessions/reset_password_email', noAnswer);
    expect(await sendPasswordResetEmail(stores, 'salma@example.com')).toEqual({ ok: false, errors: null });
    expect(lines).toHaveLength(2);
    // Only the start of the line is fixed, so the check for the address further down covers
    // whatever follows the colon.
    expect(lines[0]).toMatch(/^error sending password reset email HttpFailure: /);
    expect(lines[1]).toBe('error sending password reset email null');
    expect(lines.join('\n')).not.toContain('salma');
  });
});

describe('resetting the password', () => {
  // Here "error" decides even under a success status: two texts in a 200 answer make the outcome a
  // failure that carries both.
  it.each([
    ['a success answer without "error"', () => json({ message: 'done' }), { ok: true }],
    [
      'a success answer with two texts under "error" stays',
      () => json({ error: ['Too short', 'Not the same'] }),
      { ok: false, errors: ['Too short', 'Not the same'] },
    ],
  ])('%s', async (_note, answer, outcome) => {
    const seen = onRequest('POST', '/user/sessions/reset_password', answer);
    expect(await resetPassword(stores, FORM)).toEqual(outcome);
    // The code and passwords travel in the body, in this order, and nowhere else.
    expect(JSON.stringify(seen[0]?.body)).toBe(JSON.stringify(FORM));
    expect(seen[0]?.url.search).not.toContain('123456');
    expect(lines).toEqual([]);
  });

  // The last column is the body as printed on the second line: the JSON text of the answer, or
  // "null" when none came.
  it.each([
    [
      'a wrong code',
      () => json({ error: 'The code is wrong' }, 422),
      ['The code is wrong'],
      '{"error":"The code is wrong"}',
    ],
    ['no answer', noAnswer, null, 'null'],
  ])(
    '%s prints the failure and its body, never the code or the password',
    async (_note, answer, errors, body) => {
      onRequest('POST', '/user/sessions/reset_password', answer);
      expect(await resetPassword(stores, FORM)).toEqual({ ok: false, errors });
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^error reseting password HttpFailure: /);
      // Compared letter for letter, so a change to the printed wording must be made here as well.
      expect(lines[1]).toBe(`error reseting password ${body}`);
      // Both lines are searched together. Since `FORM` uses one value for the password and its
      // repetition, the pattern covers both.
      expect(lines.join('\n')).not.toMatch(/123456|new-pass-1/);
    },
  );
});
