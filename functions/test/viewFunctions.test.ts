// The callable countView as Cloud Functions runs it, over a store in memory and, when one runs, the
// Firestore emulator at FIRESTORE_EMULATOR_HOST: the embedded server's rows of tests/abuse/listingViews.
import type { CallableRequest } from 'firebase-functions/v2/https';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { viewFunctions } from '../src/viewFunctions';
import { emulatorWorld, memoryWorld, type World } from './viewWorlds';

const worlds: [string, () => World][] = [['in memory', memoryWorld]];
if (process.env.FIRESTORE_EMULATOR_HOST) worlds.push(['in the Firestore emulator', emulatorWorld]);

const device = (n: number) => `device_${String(n).padStart(12, '0')}`;

describe.each(worlds)('countView, %s', (_name, makeWorld) => {
  let world: World;
  let clock: number;
  let fn: ReturnType<typeof viewFunctions>['countView'];

  beforeEach(async () => {
    world = makeWorld();
    clock = Date.UTC(2026, 0, 10, 10);
    fn = viewFunctions(
      () => world.store,
      () => new Date(clock),
      {
        perAddressPerMinute: 6,
        perViewerPerMinute: 3,
        guestViewsPerAddressPerListingPerDay: 2,
      },
    ).countView;
    await world.put('l1', { ownerId: 'alice', status: 'active', views: 0 });
    await world.put('p1', { ownerId: 'alice', status: 'pending', views: 0 });
  });
  afterEach(() => world.close());

  const call = (data: unknown, uid: string | null = null, ip = '203.0.113.7') =>
    fn.run({ data, auth: uid ? { uid, token: {} } : undefined, rawRequest: { ip } } as unknown as CallableRequest);
  const code = (promise: Promise<unknown>) =>
    promise.then(
      () => 'ok',
      (e: { code?: string }) => e.code,
    );

  it('counts a viewer once a day, never the owner, only an active listing', async () => {
    expect(await call({ listingId: 'l1', deviceId: device(1) })).toEqual({ counted: true });
    expect(await call({ listingId: 'l1', deviceId: device(1) })).toEqual({ counted: false });
    expect(await call({ listingId: 'l1', deviceId: device(2) }, 'bob', '198.51.100.1')).toEqual({ counted: true });
    expect(await call({ listingId: 'l1', deviceId: device(3) }, 'bob', '198.51.100.1')).toEqual({ counted: false });
    expect(await call({ listingId: 'l1' }, 'alice', '198.51.100.2')).toEqual({ counted: false });
    expect(await call({ listingId: 'p1', deviceId: device(4) }, null, '198.51.100.3')).toEqual({ counted: false });
    expect(await call({ listingId: 'nowhere', deviceId: device(4) }, null, '198.51.100.3')).toEqual({ counted: false });
    expect(await world.views('l1')).toBe(2);
    clock += 24 * 60 * 60_000;
    expect(await call({ listingId: 'l1', deviceId: device(1) })).toEqual({ counted: true });
  });

  it('counts few forged guest devices from one address, and refuses a flood', async () => {
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await call({ listingId: 'l1', deviceId: device(10 + i) }));
    expect(answers.filter((a) => a.counted)).toHaveLength(2);
    expect(await code(call({ listingId: 'l1', deviceId: device(20) }))).toBe('resource-exhausted');
    expect(await world.views('l1')).toBe(2);
  });

  it.each([
    ['no device id for a guest', { listingId: 'l1' }],
    ['a forged short device id', { listingId: 'l1', deviceId: 'x' }],
    ['a listing id that is a path', { listingId: 'properties/l1', deviceId: device(1) }],
    ['another field', { listingId: 'l1', deviceId: device(1), views: 99 }],
    ['a huge body', { listingId: 'l1', deviceId: device(1), pad: 'x'.repeat(100_000) }],
    ['a list', ['l1']],
  ])('refuses %s', async (_what, data) => {
    expect(await code(call(data))).toBe('invalid-argument');
    expect(await world.views('l1')).toBe(0);
  });
});
