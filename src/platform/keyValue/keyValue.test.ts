import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorKeyValueStore } from './capacitor';
import type { KeyValueStore } from './definitions';
import { createKeyValueStore } from './index';
import { MemoryKeyValueStore } from './memory';
import { WebKeyValueStore } from './web';

// Two fake native back ends, each a plain map, to see which one an entry lands in.
const preferences = new Map<string, string>();
const secure = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

beforeEach(() => {
  preferences.clear();
  secure.clear();
  window.localStorage.clear();
});

describe.each([
  { name: 'web', make: (): KeyValueStore => new WebKeyValueStore() },
  { name: 'native', make: (): KeyValueStore => new CapacitorKeyValueStore() },
  {
    // The app's own: the native store behind its download.
    name: 'native (createKeyValueStore on a phone)',
    make: (): KeyValueStore => {
      Object.assign(globalThis, { Capacitor: { getPlatform: () => 'android' } });
      const store = createKeyValueStore();
      expect(store).not.toBeInstanceOf(WebKeyValueStore);
      return store;
    },
  },
  { name: 'memory', make: (): KeyValueStore => new MemoryKeyValueStore() },
])('$name store', ({ make }) => {
  it('keeps texts and booleans and forgets removed keys', async () => {
    const store = make();
    expect(await store.getString('locale')).toBeNull();
    await store.setString('locale', 'en');
    await store.setBool('fcm_token_sent', false);
    expect(await store.getString('locale')).toBe('en');
    expect(await store.getBool('fcm_token_sent')).toBe(false);
    // Booleans are the texts "true" and "false" everywhere.
    expect(await store.getString('fcm_token_sent')).toBe('false');
    await store.setString('flag', 'yes');
    expect(await store.getBool('flag')).toBeNull();
    await store.remove('locale');
    expect(await store.getString('locale')).toBeNull();
  });
});

describe('WebKeyValueStore', () => {
  it('uses the keys as named, with no prefix, so a page can seed them', async () => {
    window.localStorage.setItem('fcm_token_sent', 'true');
    window.localStorage.setItem('user', '{"id":1}');
    const store = new WebKeyValueStore();
    expect(await store.getBool('fcm_token_sent')).toBe(true);
    expect(await store.getString('user')).toBe('{"id":1}');
    await store.setString('locale', 'ar');
    expect(window.localStorage.getItem('locale')).toBe('ar');
  });
});

describe('CapacitorKeyValueStore', () => {
  it('keeps "user" in secure storage only, and everything else in preferences', async () => {
    const store = new CapacitorKeyValueStore();
    await store.setString('user', '{"token":"t"}');
    await store.setString('locale', 'en');
    expect([...secure.keys()]).toEqual(['user']);
    expect([...preferences.keys()]).toEqual(['locale']);
    expect(secure.get('user')).toBe('{"token":"t"}');
    await store.remove('user');
    expect(secure.size).toBe(0);
  });
});

describe('MemoryKeyValueStore', () => {
  it('starts from its seed and fails every operation while told to', async () => {
    const store = new MemoryKeyValueStore({ locale: 'en', fcm_token_sent: true });
    expect(await store.getBool('fcm_token_sent')).toBe(true);
    store.failWith(new Error('broken'));
    await expect(store.getString('locale')).rejects.toThrow('broken');
    await expect(store.setBool('x', true)).rejects.toThrow('broken');
    store.failWith(null);
    expect(await store.getString('locale')).toBe('en');
  });
});
