// Counting listing views against a hostile caller, over the real endpoint with real accounts: each
// row is a run of calls and what the listing's count and the answers come to. Only the server's
// own POST /api/views counts; the rules refuse a client's increment of `views` (see the access table).
import { afterEach, describe, expect, it } from 'vitest';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';
import type { ViewLimitSettings } from '../../server/views/viewLimits';

type Who = 'guest' | 'bob' | 'owner';
interface Call {
  readonly as: Who;
  readonly deviceId?: string | null;
  readonly listingId?: string;
  /** Sent as it is, in place of the JSON body. */
  readonly raw?: string;
}

const dev = (n: number) => `device_${String(n).padStart(12, '0')}`;
const guest = (n: number): Call => ({ as: 'guest', deviceId: dev(n) });
const times = (n: number, call: (i: number) => Call): Call[] => Array.from({ length: n }, (_, i) => call(i));

let server: IdentityServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function world(limits: Partial<ViewLimitSettings> = {}, now?: () => number) {
  server = await startIdentityServer({ views: { limits, ...(now ? { now } : {}) } });
  const owner = await server.signUp('owner@qervano.app');
  const bob = await server.signUp('bob@qervano.app');
  const base = { title: 'شقة', ownerId: owner.uid, ownerName: 'Owner', views: 0, createdAt: new Date() };
  server.systemSet('properties', 'l1', { ...base, status: 'active' });
  server.systemSet('properties', 'pending1', { ...base, status: 'pending' });
  server.systemSet('properties', 'sold1', { ...base, status: 'sold' });
  const tokens: Record<Who, string | null> = { guest: null, bob: bob.token, owner: owner.token };
  const s = server;
  return {
    async call({ as, deviceId = dev(0), listingId = 'l1', raw }: Call): Promise<[number, unknown]> {
      const token = tokens[as];
      const response = await fetch(`${s.url}/api/views`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: raw ?? JSON.stringify({ listingId, ...(deviceId === null ? {} : { deviceId }) }),
      });
      return [response.status, await response.json()];
    },
    views: (id = 'l1') => s.systemGet('properties', id)?.views,
  };
}

// what, limits, calls, the listing's count after them, the statuses of the answers
const cases: [string, Partial<ViewLimitSettings>, Call[], number, number[]][] = [
  ['one guest view counts', {}, [guest(1)], 1, [200]],
  ['a replay the same day counts once', {}, times(5, () => guest(1)), 1, [200, 200, 200, 200, 200]],
  [
    'a signed-in user on two devices counts once',
    {},
    [
      { as: 'bob', deviceId: dev(1) },
      { as: 'bob', deviceId: dev(2) },
    ],
    1,
    [200, 200],
  ],
  ['the owner viewing her own listing counts nothing', {}, times(3, () => ({ as: 'owner' })), 0, [200, 200, 200]],
  ['a user and a guest are two viewers', {}, [{ as: 'bob' }, guest(7)], 2, [200, 200]],
  [
    'forged device ids from one address count a few per listing and day',
    { guestViewsPerAddressPerListingPerDay: 3, perAddressPerMinute: 1000 },
    times(20, (i) => guest(100 + i)),
    3,
    Array<number>(20).fill(200),
  ],
  [
    'a flood from one address is refused past its minute',
    { perAddressPerMinute: 4 },
    times(6, (i) => guest(200 + i)),
    4,
    [200, 200, 200, 200, 429, 429],
  ],
  [
    'one device calling too often is refused past its minute',
    { perViewerPerMinute: 2 },
    times(4, () => guest(300)),
    1,
    [200, 200, 429, 429],
  ],
  ['a pending listing is not counted', {}, [{ ...guest(1), listingId: 'pending1' }], 0, [200]],
  ['a sold listing is not counted', {}, [{ ...guest(1), listingId: 'sold1' }], 0, [200]],
  ['a listing that does not exist answers the same', {}, [{ ...guest(1), listingId: 'nowhere' }], 0, [200]],
  ['a guest without a device id is refused', {}, [{ as: 'guest', deviceId: null }], 0, [400]],
  ['a forged short device id is refused', {}, [{ as: 'guest', deviceId: 'x' }], 0, [400]],
  ['a device id that is a path is refused', {}, [{ as: 'guest', deviceId: '../../etc/passwd0000' }], 0, [400]],
  ['a listing id that is a path is refused', {}, [{ ...guest(1), listingId: 'properties/l1' }], 0, [400]],
  [
    'a huge body is refused',
    {},
    [{ as: 'guest', raw: JSON.stringify({ listingId: 'l1', deviceId: dev(1), pad: 'x'.repeat(100_000) }) }],
    0,
    [400],
  ],
  [
    'a body with other fields is refused',
    {},
    [{ as: 'guest', raw: JSON.stringify({ listingId: 'l1', deviceId: dev(1), views: 99 }) }],
    0,
    [400],
  ],
  ['a body that is not an object is refused', {}, [{ as: 'guest', raw: '["l1"]' }], 0, [400]],
];

describe('counting views against a hostile caller', () => {
  it.each(cases)('%s', async (_what, limits, calls, views, statuses) => {
    const w = await world(limits);
    const answers: number[] = [];
    for (const call of calls) answers.push((await w.call(call))[0]);
    expect(answers).toEqual(statuses);
    expect(w.views()).toBe(views);
  });

  it('counts the same viewer again on the next Cairo day', async () => {
    // 23:30 in Cairo, then 00:30 the next day
    let clock = Date.UTC(2026, 0, 10, 21, 30);
    const w = await world({}, () => clock);
    await w.call(guest(1));
    await w.call({ as: 'bob' });
    clock += 60 * 60_000;
    await w.call(guest(1));
    await w.call({ as: 'bob' });
    await w.call(guest(1));
    expect(w.views()).toBe(4);
  });

  it('keeps who was counted for two days only', async () => {
    let clock = Date.UTC(2026, 0, 10, 10);
    const w = await world({}, () => clock);
    const kept = () =>
      (
        server!.server.ctx.store.database.prepare('SELECT day FROM listing_views ORDER BY day').all() as {
          day: string;
        }[]
      ).map((r) => r.day);
    await w.call(guest(1));
    clock += 24 * 60 * 60_000;
    await w.call(guest(2));
    expect(kept()).toEqual(['2026-01-10', '2026-01-11']);
    clock += 24 * 60 * 60_000;
    await w.call(guest(3));
    expect(kept()).toEqual(['2026-01-11', '2026-01-12']);
    expect(w.views()).toBe(3);
  });

  it('answers whether the view was counted', async () => {
    const w = await world();
    expect(await w.call(guest(1))).toEqual([200, { counted: true }]);
    expect(await w.call(guest(1))).toEqual([200, { counted: false }]);
    expect(await w.call({ as: 'owner' })).toEqual([200, { counted: false }]);
  });
});
