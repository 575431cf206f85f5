// The app's view counter on Firebase against the real countView function over the callable
// protocol: the client SDK, pointed by connectFunctionsEmulator at a local stand-in for Google's
// functions host, posts to the function mounted there, over a store in memory and, when one runs,
// the Firestore emulator. What the app sees is what the protocol carried: resolved, or refused
// with the function's code.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { viewFunctions } from '../../functions/src/viewFunctions';
import { emulatorWorld, memoryWorld, type World } from '../../functions/test/viewWorlds';
import { FirebaseViewCounter } from '../../src/backend/firebase/FirebaseViewCounter';
import { startCallableHost, type CallableHost } from './callableHost';

/**
 * Each entry holds a factory, not a ready world, so beforeEach can build a new one for each test.
 * The list is settled while the module loads, so FIRESTORE_EMULATOR_HOST must be set before then
 * for the second suite to be registered.
 */
const worlds: [string, () => World][] = [['in memory', memoryWorld]];
if (process.env.FIRESTORE_EMULATOR_HOST) worlds.push(['in the Firestore emulator', emulatorWorld]);

/**
 * Pads the number to twelve digits: device(3) gives device_000000000003.
 */
const device = (n: number) => `device_${String(n).padStart(12, '0')}`;
/**
 * Runs on across both worlds and is never reset, so each test's Firebase app gets its own name:
 * views-1, views-2 and so on.
 */
let apps = 0;

describe.each(worlds)('the view counter over the callable protocol, %s', (_name, makeWorld) => {
  let world: World;
  let host: CallableHost;
  let app: FirebaseApp;

  beforeEach(async () => {
    world = makeWorld();
    // The flood test depends on these limits: five per address is the lowest, so the sixth call
    // meets it before the daily ten or the thirty per viewer. The other tests make at most three
    // calls each and stay under it.
    const { countView } = viewFunctions(
      () => world.store,
      () => new Date(),
      { perAddressPerMinute: 5, perViewerPerMinute: 30, guestViewsPerAddressPerListingPerDay: 10 },
    );
    host = await startCallableHost('countView', countView as unknown as (req: unknown, res: unknown) => unknown);
    apps += 1;
    app = initializeApp({ projectId: 'demo-qervano', apiKey: 'local', appId: '1:1:web:1' }, `views-${apps}`);
    // Needs the port of the started host, and has to come before the first call made through this
    // app.
    connectFunctionsEmulator(getFunctions(app), '127.0.0.1', host.port);
    await world.put('l1', { ownerId: 'alice', status: 'active', views: 0 });
    await world.put('p1', { ownerId: 'alice', status: 'pending', views: 0 });
  });
  afterEach(async () => {
    await deleteApp(app);
    await host.close();
    await world.close();
  });

  // Turns a rejection into its code, so that a test compares plain values. It reads app when
  // called, after beforeEach has assigned it.
  const record = (listingId: string, deviceId: string) =>
    new FirebaseViewCounter(app, () => deviceId).record(listingId).then(
      () => 'resolved',
      (error: { code?: string }) => error.code,
    );

  it('counts a device once a day on an active listing, at the address the SDK calls', async () => {
    // The repeat from device 1 also resolves and is also posted, so three requests leave two
    // views.
    expect(await record('l1', device(1))).toBe('resolved');
    expect(await record('l1', device(1))).toBe('resolved');
    expect(await record('l1', device(2))).toBe('resolved');
    expect(await world.views('l1')).toBe(2);
    expect(host.paths).toEqual(Array.from({ length: 3 }, () => '/demo-qervano/us-central1/countView'));
  });

  it.each([
    ['a pending listing', 'p1', device(3), 'resolved'],
    ['a listing that does not exist', 'nowhere', device(3), 'resolved'],
    ['a forged short device id', 'l1', 'x', 'functions/invalid-argument'],
    ['a listing id that is a path', 'properties/l1', device(3), 'functions/invalid-argument'],
  ])('on %s answers %s and counts nothing', async (_what, listingId, deviceId, outcome) => {
    // The first two cases resolve just as a counted view does, so only the totals below show that
    // nothing was added.
    expect(await record(listingId, deviceId)).toBe(outcome);
    expect(await world.views('l1')).toBe(0);
    expect(await world.views('p1')).toBe(0);
  });

  it('refuses a flood from one address with resource-exhausted', async () => {
    const outcomes: unknown[] = [];
    // Uses devices 10 to 15, so no call is a repeat. Awaiting each one in turn fixes which is
    // refused: the last.
    for (let i = 0; i < 6; i++) outcomes.push(await record('l1', device(10 + i)));
    expect(outcomes).toEqual([...Array.from({ length: 5 }, () => 'resolved'), 'functions/resource-exhausted']);
    expect(await world.views('l1')).toBe(5);
  });
});
