import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBarcodeScanner } from './index';

// Each implementation answers the permission check with its own name, to show which one loaded.
vi.mock('./capacitor', () => ({
  MlKitBarcodeScanner: class {
    constructor(readonly platform: string) {}
    checkPermission = async () => `ml kit on ${this.platform}`;
  },
}));
vi.mock('./web', () => ({
  WebBarcodeScanner: class {
    checkPermission = async () => 'web camera';
  },
}));

const withMlKit = [{ name: 'App' }, { name: 'BarcodeScanner' }];
const withoutMlKit = [{ name: 'App' }, { name: 'SplashScreen' }];

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('createBarcodeScanner', () => {
  it.each([
    { note: 'a browser', bridge: undefined, expected: 'web camera' },
    {
      note: 'Android, whose project links ML Kit',
      bridge: { getPlatform: () => 'android', PluginHeaders: withMlKit },
      expected: 'ml kit on android',
    },
    {
      note: 'iOS built without ML Kit (Swift Package Manager)',
      bridge: { getPlatform: () => 'ios', PluginHeaders: withoutMlKit },
      expected: 'web camera',
    },
    {
      note: 'iOS with ML Kit linked',
      bridge: { getPlatform: () => 'ios', PluginHeaders: withMlKit },
      expected: 'ml kit on ios',
    },
    {
      note: 'a shell with no plugin list',
      bridge: { getPlatform: () => 'android', PluginHeaders: 'unreadable' },
      expected: 'web camera',
    },
  ])('on $note reads codes with the $expected', async ({ bridge, expected }) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(await createBarcodeScanner().checkPermission()).toBe(expected);
  });
});
