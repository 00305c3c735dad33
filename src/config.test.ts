import { describe, expect, it } from 'vitest';
import { ConfigError, readAppConfig } from './config';

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readAppConfig(env);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as ConfigError).problems;
  }
  throw new Error('expected a ConfigError');
}

describe('readAppConfig', () => {
  it('falls back to the local market server when nothing is set', () => {
    const config = readAppConfig({});
    expect(config).toMatchObject({
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      baseUrl: 'http://127.0.0.1:8787',
      apiBaseUrl: 'http://127.0.0.1:8787/v1',
      appToken: 'dev_market_token18',
      sentryDsn: '',
      appName: 'المتجر',
      appShortName: 'المتجر',
    });
    expect(config.firebase.authEmulatorUrl).toBe('http://127.0.0.1:9099');
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('derives the API root from the server root and strips trailing slashes', () => {
    const config = readAppConfig({ VITE_SERVER_ROOT: 'https://shop.example.com/' });
    expect(config.baseUrl).toBe('https://shop.example.com');
    expect(config.apiBaseUrl).toBe('https://shop.example.com/v1');
    expect(readAppConfig({ VITE_API_ROOT: 'https://api.example.com/v2/' }).apiBaseUrl).toBe(
      'https://api.example.com/v2',
    );
  });

  it('treats blank settings as unset, and an empty emulator address as no emulator', () => {
    expect(readAppConfig({ VITE_APP_TOKEN: '  ' }).appToken).toBe('dev_market_token18');
    expect(readAppConfig({ VITE_FIREBASE_AUTH_EMULATOR: '' }).firebase.authEmulatorUrl).toBe('');
  });

  it('names the installed app after its settings, the short name after the name unless given', () => {
    expect(readAppConfig({ VITE_APP_NAME: 'Souq Market' })).toMatchObject({
      appName: 'Souq Market',
      appShortName: 'Souq Market',
    });
    expect(readAppConfig({ VITE_APP_NAME: 'Souq Market', VITE_APP_SHORT_NAME: 'Souq' }).appShortName).toBe(
      'Souq',
    );
  });

  it('accepts a Sentry DSN with a key and a project id', () => {
    expect(readAppConfig({ VITE_SENTRY_DSN: 'https://abc@o1.ingest.example.io/42' }).sentryDsn).toBe(
      'https://abc@o1.ingest.example.io/42',
    );
  });

  it.each([
    { setting: 'VITE_APP_TOKEN', value: 'too_short' },
    { setting: 'VITE_APP_TOKEN', value: 'has-a-dash-in-it18' },
    { setting: 'VITE_SERVER_ROOT', value: 'ftp://shop.example.com' },
    { setting: 'VITE_SERVER_ROOT', value: 'https://shop.example.com/with/path' },
    { setting: 'VITE_API_ROOT', value: 'not a url' },
    { setting: 'VITE_SENTRY_DSN', value: 'https://o1.ingest.example.io/42' },
    { setting: 'VITE_SENTRY_DSN', value: 'https://abc@o1.ingest.example.io/project' },
    { setting: 'VITE_SUPPORT_URL', value: 'mailto:help@example.com' },
    { setting: 'VITE_FIREBASE_AUTH_EMULATOR', value: '127.0.0.1:9099' },
  ])('rejects $setting = "$value", naming only that setting', ({ setting, value }) => {
    const problems = problemsOf({ [setting]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(setting);
  });

  it('lists every malformed setting at once, without echoing the token', () => {
    const problems = problemsOf({
      VITE_APP_TOKEN: 'secret!token',
      VITE_API_ROOT: 'nowhere',
      VITE_SENTRY_DSN: 'nonsense',
    });
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'VITE_API_ROOT',
      'VITE_APP_TOKEN',
      'VITE_SENTRY_DSN',
    ]);
    const error = new ConfigError(problems);
    expect(error.message).not.toContain('secret!token');
    expect(error.message.split('\n')).toHaveLength(4);
  });
});
