/*
 * Checks how environment text becomes limits, timeouts and the reset key, and how bad values are
 * reported. Good values are read straight from the returned settings; bad ones go through a helper
 * that turns the thrown error into its list of problems. Each refusal case sets a single variable,
 * so the defaults supply the rest.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS, readServerSettings, SettingsError } from './settings.ts';

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readServerSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as SettingsError).problems;
  }
  // Stands after the try block, so the catch above cannot swallow it when the settings are
  // accepted.
  throw new Error('expected a SettingsError');
}

describe('the limit, timeout and reset-key settings', () => {
  it('have their defaults when unset, and read whole seconds', () => {
    expect(readServerSettings({})).toMatchObject({
      limits: DEFAULT_LIMITS,
      timeouts: DEFAULT_TIMEOUTS,
      resetSecret: null,
    });
    // The values must also agree with each other: 20 per number is not below 3 per target, and 5 s
    // for headers fits within the 20 s request.
    const set = readServerSettings({
      MARKET_LIMIT_WINDOW: '60',
      MARKET_LIMIT_PER_ADDRESS: '100000',
      MARKET_LIMIT_PER_TARGET: '3',
      MARKET_LIMIT_PER_NUMBER: '20',
      MARKET_REQUEST_TIMEOUT: '20',
      MARKET_HEADERS_TIMEOUT: '5',
      MARKET_RESET_SECRET: 'k'.repeat(40),
    });
    expect(set.limits).toEqual({ windowMs: 60_000, perAddress: 100_000, perTarget: 3, perNumber: 20 });
    expect(set.timeouts).toMatchObject({ requestMs: 20_000, headersMs: 5_000 });
    expect(set.resetSecret).toBe('k'.repeat(40));
  });

  it.each([
    [
      'MARKET_LIMIT_PER_ADDRESS',
      'many',
      'MARKET_LIMIT_PER_ADDRESS must be a whole number of at least 1, got "many"',
    ],
    ['MARKET_LIMIT_PER_TARGET', '0', 'MARKET_LIMIT_PER_TARGET must be a whole number of at least 1, got "0"'],
    [
      'MARKET_LIMIT_PER_NUMBER',
      '5',
      'MARKET_LIMIT_PER_NUMBER must not be lower than MARKET_LIMIT_PER_TARGET',
    ],
    ['MARKET_LIMIT_WINDOW', '-5', 'MARKET_LIMIT_WINDOW must be a whole number of at least 1, got "-5"'],
    [
      'MARKET_REQUEST_TIMEOUT',
      '1.5',
      'MARKET_REQUEST_TIMEOUT must be a whole number of at least 1, got "1.5"',
    ],
    ['MARKET_HEADERS_TIMEOUT', '60', 'MARKET_HEADERS_TIMEOUT must not be longer than MARKET_REQUEST_TIMEOUT'],
    ['MARKET_RESET_SECRET', 'short-secret', 'MARKET_RESET_SECRET is too short (12 characters; at least 32)'],
    ['MARKET_LOG', 'verbose', 'MARKET_LOG must be one of json, short, off, got "verbose"'],
  ])('%s=%s stops the start with a message naming it', (key, value, problem) => {
    // Cross-checks run against defaults: 5 per number fails because the default per target is 10.
    const problems = problemsOf({ [key]: value });
    // Exact equality also proves that a rejected value, replaced by its fallback, triggers no
    // second problem.
    expect(problems).toEqual([problem]);
    // A secret is never echoed.
    if (key === 'MARKET_RESET_SECRET') expect(problems.join()).not.toContain(value);
  });
});
