/*
 * Runs DeviceLocation against a fake location service and checks what reaches the API client's
 * default query. A test first sets the fake's position, permissions or failures, then calls locate
 * or locateLastKnown, and last reads the query, the fake's counters and the printed lines. The two
 * calls differ in how they treat the permission: the first reads it as it stands, the second
 * requests it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeLocationService } from '@/platform/location/memory';
import { resetApiClientDefaults } from '@/test/http';
import { defaultQuery } from './apiClient';
import { DeviceLocation } from './deviceLocation';

let location: FakeLocationService;
let deviceLocation: DeviceLocation;
let log: MockInstance<typeof console.log>;
/**
 * Reads the spy at the time of the call and keeps the first argument of each printed line.
 */
const printed = () => log.mock.calls.map(([line]) => String(line));

beforeEach(() => {
  // The test and the DeviceLocation share this one fake, so what a test sets on it later still
  // takes effect. A new one for each test also starts the counters afresh.
  location = new FakeLocationService();
  deviceLocation = new DeviceLocation(location);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The default query outlives a test, so a "lat" left behind would break the tests that expect
// none.
afterEach(() => {
  resetApiClientDefaults();
  vi.restoreAllMocks();
});

describe('DeviceLocation.locate', () => {
  it('adds the position to the default query as shortest decimal texts', async () => {
    // One whole and one long value: 32 must keep a decimal and become "32.0", while 13.187654321
    // must come through unrounded.
    location.position = { latitude: 32, longitude: 13.187654321 };
    expect(await deviceLocation.locate()).toBe(true);
    expect([deviceLocation.latitude, deviceLocation.longitude]).toEqual(['32.0', '13.187654321']);
    expect(defaultQuery()).toMatchObject({ lat: '32.0', long: '13.187654321' });
  });

  it('reads the permission as it stands and never asks for it', async () => {
    await deviceLocation.locate();
    expect([location.permissionChecks, location.permissionRequests, location.positionRequests]).toEqual([
      1, 0, 1,
    ]);
  });

  it.each(['denied', 'prompt', 'limited'] as const)(
    'leaves the query alone when the permission is %s',
    async (status) => {
      // The when-in-use permission is granted in every row, so the result shows that the
      // `location` status decides, and that "limited" is not enough.
      location.permissions = { location: status, locationWhenInUse: 'granted' };
      // True means that the attempt has completed, not that a position was found.
      expect(await deviceLocation.locate()).toBe(true);
      expect(defaultQuery()).not.toHaveProperty('lat');
      expect(defaultQuery()).not.toHaveProperty('long');
      expect(location.positionRequests).toBe(0);
      expect(deviceLocation.latitude).toBe('');
    },
  );

  // The first row fails before a position is requested, the second at the position itself; both
  // end in one line with the same prefix.
  it.each([
    {
      note: 'the permission check',
      fail: (fake: FakeLocationService) => {
        fake.permissionFailure = new Error('plugin missing');
      },
      line: 'Error getting user location Error: plugin missing',
    },
    {
      note: 'the position',
      fail: (fake: FakeLocationService) => {
        fake.positionFailure = new Error('timeout');
      },
      line: 'Error getting user location Error: timeout',
    },
  ])('prints a failure of $note and still completes true', async ({ fail, line }) => {
    fail(location);
    expect(await deviceLocation.locate()).toBe(true);
    expect(printed()).toEqual([line]);
    expect(defaultQuery()).not.toHaveProperty('lat');
  });
});

describe('DeviceLocation.locateLastKnown', () => {
  it('asks for the permission where the position is needed, and adds the last known one without a new fix', async () => {
    location.lastKnown = { latitude: 32.8872, longitude: 13.1913 };
    await deviceLocation.locateLastKnown();
    expect(defaultQuery()).toMatchObject({ lat: '32.8872', long: '13.1913' });
    // One permission request and no position request: the coordinates came from the last known
    // position.
    expect([location.permissionRequests, location.positionRequests]).toEqual([1, 0]);
  });

  // Each row gives a note, a change to the fake and the lines expected on the console. The refused
  // row does set a known position, so the refusal alone explains the missing "lat". The failing
  // row expects the bare error text, without the prefix that locate prints.
  it.each([
    ['no position is known', () => {}, []],
    [
      'the permission is refused',
      (fake: FakeLocationService) => {
        fake.lastKnown = { latitude: 1, longitude: 2 };
        fake.permissions = { location: 'denied', locationWhenInUse: 'denied' };
      },
      [],
    ],
    [
      'the permission request fails',
      (fake: FakeLocationService) => {
        fake.permissionFailure = new Error('plugin missing');
      },
      ['Error: plugin missing'],
    ],
  ])('leaves the query alone when %s', async (_note, arrange: (fake: FakeLocationService) => void, lines) => {
    arrange(location);
    await deviceLocation.locateLastKnown();
    expect(defaultQuery()).not.toHaveProperty('lat');
    expect(printed()).toEqual(lines);
  });
});
