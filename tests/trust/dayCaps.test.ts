// Reports and blocks a day through the app's own service: on the embedded server, which counts
// them itself, and on firebase/firestore.rules in the emulator (when FIRESTORE_EMULATOR_HOST is
// set), where only the day counter written in the same batch bounds them.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blockDayCounter, reportDayCounter, type DayCounterKind } from '../../protocol/dayCounters';
import { cairoDayNumber } from '../../protocol/listingDays';
import { BackendError, type DocData, type DocumentStore } from '../../src/backend/port';
import { TrustService } from '../../src/services/TrustService';
import { emulatorAddress, openRulesStores, type RulesStores } from '../access/firestoreWorld';
import { startSignedInServer } from '../support/signedInServer';

interface World {
  readonly uid: string;
  readonly store: DocumentStore;
  /** Writes past the rules (fixtures the app never writes). */
  seed(collection: string, id: string, data: DocData): Promise<void>;
  close(): Promise<void>;
}

async function serverWorld(): Promise<World> {
  const env = await startSignedInServer();
  const me = await env.signUp('counted');
  return {
    uid: me.uid,
    store: me.store,
    seed: (collection, id, data) => Promise.resolve(env.systemSet(collection, id, data)),
    close: () => env.close(),
  };
}

let rules: Promise<RulesStores> | undefined;
afterAll(async () => {
  if (rules) await (await rules).end();
});

async function firestoreWorld(): Promise<World> {
  const stores = await (rules ??= openRulesStores(emulatorAddress()!, 'daycaps'));
  await stores.reset();
  return {
    uid: 'counted',
    store: stores.as('counted'),
    seed: (collection, id, data) => stores.seed(collection, id, data),
    close: () => Promise.resolve(),
  };
}

const worlds: [string, () => Promise<World>][] = [['embedded server', serverWorld]];
if (emulatorAddress()) worlds.push(['Firestore rules', firestoreWorld]);

interface Cap {
  readonly what: string;
  readonly kind: DayCounterKind;
  /** Makes the n-th report or block of the day, against user `target`. */
  readonly make: (service: TrustService, uid: string, target: string) => Promise<void>;
  readonly idOf: (uid: string, target: string) => string;
}

const caps: Cap[] = [
  {
    what: 'reports',
    kind: reportDayCounter,
    make: (service, uid, target) => service.fileReport(uid, { kind: 'user', id: target }, 'fake', ''),
    idOf: (uid, target) => `${uid}_user_${target}`,
  },
  {
    what: 'blocks',
    kind: blockDayCounter,
    make: (service, uid, target) => service.block(uid, target),
    idOf: (uid, target) => `${uid}_${target}`,
  },
];

const codeOf = (error: unknown) => (error instanceof BackendError ? error.code : error);

describe.each(worlds)('reports and blocks a day, %s', (_name, open) => {
  let world: World;
  let service: TrustService;
  beforeEach(async () => {
    world = await open();
    service = new TrustService(world.store);
    await world.seed('users', world.uid, { name: 'مبلغ', role: 'user', isActive: true });
  });
  afterEach(() => world.close());

  const users = async (n: number): Promise<string[]> => {
    const ids = Array.from({ length: n }, (_, i) => `target${i}`);
    for (const id of ids) await world.seed('users', id, { name: id, role: 'user', isActive: true });
    return ids;
  };

  it.each(caps)('counts $what up to the day limit, then refuses with resource-exhausted', async (cap) => {
    const targets = await users(cap.kind.perDay + 1);
    for (const target of targets.slice(0, -1)) await cap.make(service, world.uid, target);
    const last = cap.idOf(world.uid, targets.at(-2)!);
    const counter = async () => (await world.store.get(cap.kind.collection, world.uid)).data;
    expect(await counter()).toEqual({
      day: cairoDayNumber(Date.now()),
      count: cap.kind.perDay,
      [cap.kind.lastIdField]: last,
    });
    expect(codeOf(await cap.make(service, world.uid, targets.at(-1)!).catch((e: unknown) => e))).toBe(
      'resource-exhausted',
    );
    expect((await counter())?.count).toBe(cap.kind.perDay);
  });

  it('counts a block made again after it was undone', async () => {
    const [target] = await users(1);
    await service.block(world.uid, target!);
    await service.unblock(world.uid, target!);
    await service.block(world.uid, target!);
    expect((await world.store.get(blockDayCounter.collection, world.uid)).data).toMatchObject({ count: 2 });
  });

  it('refuses a second report of the same user, uncounted', async () => {
    const [target] = await users(1);
    await service.fileReport(world.uid, { kind: 'user', id: target! }, 'fake', '');
    const again = await service
      .fileReport(world.uid, { kind: 'user', id: target! }, 'other', '')
      .catch((e: unknown) => e);
    expect(codeOf(again)).toBe('permission-denied');
    expect((await world.store.get(reportDayCounter.collection, world.uid)).data).toMatchObject({ count: 1 });
  });
});
