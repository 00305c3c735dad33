import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocationService, LAST_KNOWN_MAX_AGE_MS } from './capacitor';
import { WebLocationService } from './web';

const plugin = vi.hoisted(() => ({
  status: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
  calls: [] as unknown[],
  fail: false,
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      plugin.calls.push('check');
      return plugin.status;
    },
    requestPermissions: async (request: unknown) => {
      plugin.calls.push({ request });
      return plugin.status;
    },
    getCurrentPosition: async (options: unknown) => {
      plugin.calls.push(options);
      if (plugin.fail) throw new Error('location unavailable');
      return { timestamp: 0, coords: { latitude: 32.9, longitude: 13.2 } };
    },
  },
}));

beforeEach(() => {
  plugin.status = { location: 'granted', coarseLocation: 'granted' };
  plugin.calls = [];
  plugin.fail = false;
});

describe('CapacitorLocationService', () => {
  it('asks for both permissions in one request and maps the statuses', async () => {
    plugin.status = { location: 'prompt-with-rationale', coarseLocation: 'denied' };
    expect(await new CapacitorLocationService().requestPermissions()).toEqual({
      location: 'prompt',
      locationWhenInUse: 'denied',
    });
    expect(plugin.calls).toEqual([{ request: { permissions: ['location', 'coarseLocation'] } }]);
  });

  it('reads both statuses without a request', async () => {
    plugin.status = { location: 'granted', coarseLocation: 'prompt-with-rationale' };
    expect(await new CapacitorLocationService().checkPermissions()).toEqual({
      location: 'granted',
      locationWhenInUse: 'prompt',
    });
    expect(plugin.calls).toEqual(['check']);
  });

  it('asks for a high-accuracy position, and a cached one for the last known', async () => {
    const service = new CapacitorLocationService();
    expect(await service.getCurrentPosition()).toEqual({ latitude: 32.9, longitude: 13.2 });
    expect(await service.getLastKnownPosition()).toEqual({ latitude: 32.9, longitude: 13.2 });
    expect(plugin.calls).toEqual([
      { enableHighAccuracy: true },
      { enableHighAccuracy: true, maximumAge: LAST_KNOWN_MAX_AGE_MS },
    ]);
  });

  it('rejects a current position it cannot get, and answers null for the last known', async () => {
    plugin.fail = true;
    const service = new CapacitorLocationService();
    await expect(service.getCurrentPosition()).rejects.toThrow('location unavailable');
    expect(await service.getLastKnownPosition()).toBeNull();
  });
});

/** A browser's geolocation that answers with a fix or a `GeolocationPositionError` code. */
function browser(permission: PermissionState | null, outcome: { code: number } | 'fix') {
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (
      success: (position: GeolocationPosition) => void,
      failure: (error: GeolocationPositionError) => void,
      options: PositionOptions,
    ) => {
      requests.push(options);
      if (outcome === 'fix') success({ coords: { latitude: 1.5, longitude: -2.25 } } as GeolocationPosition);
      else failure({ code: outcome.code, message: `code ${outcome.code}` } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  const permissions =
    permission === null
      ? undefined
      : ({ query: async () => ({ state: permission }) } as unknown as Permissions);
  return { service: new WebLocationService({ geolocation, permissions }), requests };
}

describe('WebLocationService', () => {
  it.each([
    {
      note: 'an answered permission is read without prompting',
      permission: 'denied' as const,
      outcome: 'fix' as const,
      status: 'denied',
      prompts: 0,
    },
    {
      note: 'a granted permission',
      permission: 'granted' as const,
      outcome: 'fix' as const,
      status: 'granted',
      prompts: 0,
    },
    {
      note: 'an open permission prompts by asking for a position',
      permission: 'prompt' as const,
      outcome: 'fix' as const,
      status: 'granted',
      prompts: 1,
    },
    {
      note: 'a refused prompt',
      permission: 'prompt' as const,
      outcome: { code: 1 },
      status: 'denied',
      prompts: 1,
    },
    {
      note: 'a prompt granted without a fix',
      permission: 'prompt' as const,
      outcome: { code: 2 },
      status: 'granted',
      prompts: 1,
    },
    { note: 'no Permissions API', permission: null, outcome: { code: 1 }, status: 'denied', prompts: 1 },
  ])('requestPermissions: $note', async ({ permission, outcome, status, prompts }) => {
    const { service, requests } = browser(permission, outcome);
    expect(await service.requestPermissions()).toEqual({ location: status, locationWhenInUse: status });
    expect(requests).toHaveLength(prompts);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    // Without the Permissions API a status can only be had by prompting: it counts as unanswered.
    [null, 'prompt'],
  ] as const)('checkPermissions reads %s as %s and never prompts', async (permission, status) => {
    const { service, requests } = browser(permission, 'fix');
    expect(await service.checkPermissions()).toEqual({ location: status, locationWhenInUse: status });
    expect(requests).toHaveLength(0);
  });

  it('asks for a fresh high-accuracy fix with a time-out, and a recent one for the last known', async () => {
    const { service, requests } = browser('granted', 'fix');
    expect(await service.getCurrentPosition()).toEqual({ latitude: 1.5, longitude: -2.25 });
    expect(await service.getLastKnownPosition()).toEqual({ latitude: 1.5, longitude: -2.25 });
    expect(requests).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 },
      { enableHighAccuracy: true, maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: 10_000 },
    ]);
  });

  it('turns a failed fix into an Error, and into null for the last known', async () => {
    const { service } = browser('granted', { code: 3 });
    await expect(service.getCurrentPosition()).rejects.toThrow('No position: code 3');
    expect(await service.getLastKnownPosition()).toBeNull();
  });

  it('says plainly when the browser has no location at all', async () => {
    const service = new WebLocationService({});
    await expect(service.requestPermissions()).rejects.toThrow('Location is unavailable in this browser');
    await expect(service.checkPermissions()).rejects.toThrow('Location is unavailable in this browser');
    await expect(service.getCurrentPosition()).rejects.toThrow('unavailable');
    expect(await service.getLastKnownPosition()).toBeNull();
  });
});
