import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfoSource } from './capacitor';
import { MemoryDeviceInfoSource } from './memory';
import { WebDeviceInfoSource } from './web';

const device = vi.hoisted(() => ({
  info: {} as Record<string, unknown>,
  identifier: 'id-1',
}));

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => device.info,
    getId: async () => ({ identifier: device.identifier }),
  },
}));

beforeEach(() => {
  device.identifier = 'id-1';
});

describe('CapacitorDeviceInfoSource', () => {
  it.each([
    {
      note: 'Android: manufacturer as brand, the OS version as release, the id as Android id',
      info: {
        platform: 'android',
        manufacturer: 'samsung',
        model: 'SM-A515F',
        osVersion: '14',
        name: 'Galaxy',
      },
      expected: {
        platform: 'android',
        brand: 'samsung',
        model: 'SM-A515F',
        release: '14',
        androidId: 'id-1',
      },
    },
    {
      note: 'iOS: the device name, the OS version, the id as vendor identifier',
      info: {
        platform: 'ios',
        name: 'Salma’s iPhone',
        model: 'iPhone',
        osVersion: '18.2',
        manufacturer: 'Apple',
      },
      expected: {
        platform: 'ios',
        name: 'Salma’s iPhone',
        systemVersion: '18.2',
        identifierForVendor: 'id-1',
      },
    },
    {
      note: 'iOS without a name: the model stands in',
      info: { platform: 'ios', model: 'iPhone', osVersion: '18.2', manufacturer: 'Apple' },
      expected: { platform: 'ios', name: 'iPhone', systemVersion: '18.2', identifierForVendor: 'id-1' },
    },
    {
      note: 'anything else is the web',
      info: { platform: 'web', model: 'x' },
      expected: { platform: 'web' },
    },
  ])('$note', async ({ info, expected }) => {
    device.info = info;
    expect(await new CapacitorDeviceInfoSource().getDevice()).toEqual(expected);
  });
});

describe('the local sources', () => {
  it('the web tells only its platform; the memory source answers what it holds or fails', async () => {
    expect(await new WebDeviceInfoSource().getDevice()).toEqual({ platform: 'web' });
    const memory = new MemoryDeviceInfoSource({
      platform: 'ios',
      name: 'n',
      systemVersion: '1',
      identifierForVendor: 'v',
    });
    expect((await memory.getDevice()).platform).toBe('ios');
    memory.failure = new Error('no device');
    await expect(memory.getDevice()).rejects.toThrow('no device');
  });
});
