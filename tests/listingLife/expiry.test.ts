// Listing expiry on the embedded server: the pass at start catches up after downtime, writes one
// notice per listing and period, and the owner's renewal brings a listing back. Real accounts and
// rules over a real port; only the server's clock is moved.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayMs, defaultExpirySettings } from '../../duties/listingExpiry';
import { runExpiryPass } from '../../server/listingLife/expiryJob';
import { systemCaller } from '../../server/rules/policy';
import { startIdentityServer, type IdentityServer } from '../support/identityServer';
import type { DocData } from '../../src/backend/port';

/**
 * Months count from zero, so this is 1 March 2026, 09:00 UTC. The ages of the listings below are
 * counted from here.
 */
const start = Date.UTC(2026, 2, 1, 9);
/**
 * confirmedAt is null, so the period runs from createdAt unless a case overrides one of them.
 */
const listing = (ownerId: string, overrides: DocData = {}): DocData => ({
  title: 'شقة للبيع',
  price: 950000,
  ownerId,
  ownerName: 'Alice',
  status: 'active',
  views: 0,
  createdAt: new Date(start),
  confirmedAt: null,
  ...overrides,
});

let open: IdentityServer[] = [];
const folders: string[] = [];
afterEach(async () => {
  // Servers close before their folders are deleted, since they may still hold files there. A
  // server the test closed itself is still in the list and has close called on it again.
  await Promise.all(open.map((s) => s.close()));
  open = [];
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The clock is an object read at call time, so a test moves the server's time by writing clock.ms.
 * Starting again with the same dataDir brings back the earlier server's data; without everyMs the
 * interval is left to the server's default.
 */
async function serverAt(clock: { ms: number }, dataDir?: string, everyMs?: number): Promise<IdentityServer> {
  const server = await startIdentityServer({
    clock: () => clock.ms,
    ...(dataDir ? { dataDir } : {}),
    listingExpiry: everyMs ? { everyMs } : {},
  });
  open.push(server);
  return server;
}

function noticesOf(server: IdentityServer, listingId: string): string[] {
  const docs = server.server.ctx.store.query(systemCaller, {
    collection: 'notifications',
    where: [{ field: 'propertyId', op: '==', value: listingId }],
  });
  // An id is made of kind, listing and the period's start in milliseconds, joined by underscores.
  // Sorting by that last number puts older periods first; within one period localeCompare decides,
  // so expiry-expired comes before expiry-warning.
  return docs
    .map((d) => d.id)
    .sort((a, b) => Number(a.split('_').at(-1)) - Number(b.split('_').at(-1)) || a.localeCompare(b));
}

// With the default 60 days and a warning in the last 7, a listing 55 days old has 5 left and is
// warned; posted 10 days earlier it is 65 days old and expires; confirmed on day 20 it counts 35
// days and is left alone.
describe('one pass over the store', () => {
  // listing, its fields, status after a pass at day 55 and the notices it leaves
  const cases: [string, DocData, string, string[]][] = [
    ['fresh', { createdAt: new Date(start + 50 * dayMs) }, 'active', []],
    ['in its last week', {}, 'active', ['warning']],
    ['past its end', { createdAt: new Date(start - 10 * dayMs) }, 'expired', ['expired']],
    ['confirmed since', { confirmedAt: new Date(start + 20 * dayMs) }, 'active', []],
    ['pending, however old', { status: 'pending', createdAt: new Date(start - 300 * dayMs) }, 'pending', []],
    ['sold, however old', { status: 'sold', createdAt: new Date(start - 300 * dayMs) }, 'sold', []],
    ['without a posting time', { createdAt: 'yesterday' }, 'active', []],
  ];

  it.each(cases)('a listing %s', async (_what, fields, status, notices) => {
    const clock = { ms: start };
    const server = await serverAt(clock);
    // Stored after the server has started and before the clock moves, so the pass made at start
    // can't have touched it.
    server.systemSet('properties', 'l1', listing('alice', fields));
    clock.ms = start + 55 * dayMs;
    runExpiryPass(server.server.ctx.store, new Date(clock.ms), defaultExpirySettings);
    expect(server.systemGet('properties', 'l1')?.status).toBe(status);
    expect(noticesOf(server, 'l1').map((id) => id.split('_')[0])).toEqual(notices.map((k) => `expiry-${k}`));
  });

  it('writes the notice for the owner with the renewal action, once however many passes run', async () => {
    const clock = { ms: start + 54 * dayMs };
    const server = await serverAt(clock);
    server.systemSet('properties', 'l1', listing('alice'));
    const settings = defaultExpirySettings;
    expect(runExpiryPass(server.server.ctx.store, new Date(clock.ms), settings)).toEqual({ warned: 1, expired: 0 });
    // A day later the listing is still in its last week, yet the notice for this period exists, so
    // nothing is counted as warned.
    expect(runExpiryPass(server.server.ctx.store, new Date(clock.ms + dayMs), settings)).toEqual({
      warned: 0,
      expired: 0,
    });
    const [id] = noticesOf(server, 'l1');
    expect(server.systemGet('notifications', id!)).toMatchObject({
      userId: 'alice',
      action: 'renew',
      propertyId: 'l1',
      isRead: false,
    });
  });
});

describe('on the server clock', () => {
  it('catches up at start after downtime, and the owner renews the expired listing', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-expiry-'));
    folders.push(dataDir);
    const clock = { ms: start };
    let server = await serverAt(clock, dataDir);
    const alice = await server.signUp('alice@qervano.app');
    server.systemSet('properties', 'l1', listing(alice.uid));
    await server.close();

    // Down for 55 days: the start itself warns.
    clock.ms = start + 55 * dayMs;
    server = await serverAt(clock, dataDir);
    // The id ends in start, the period's beginning, because the listing was never confirmed; a
    // repeated pass in the same period arrives at the same id.
    expect(noticesOf(server, 'l1')).toEqual([`expiry-warning_l1_${start}`]);
    await server.close();

    // Started again in the same week: still one warning.
    clock.ms = start + 56 * dayMs;
    server = await serverAt(clock, dataDir);
    expect(noticesOf(server, 'l1')).toHaveLength(1);
    await server.close();

    clock.ms = start + 61 * dayMs;
    server = await serverAt(clock, dataDir);
    expect(server.systemGet('properties', 'l1')?.status).toBe('expired');
    expect(noticesOf(server, 'l1')).toHaveLength(2);

    // The owner writes her device's "now", which agrees with the server's clock.
    const { token } = await signIn(server, 'alice@qervano.app');
    // Connected as the owner, so the rules for owners decide on the write that follows.
    const store = server.server.connect(token);
    await store.update('properties', 'l1', { status: 'active', confirmedAt: new Date(clock.ms) });
    expect(server.systemGet('properties', 'l1')).toMatchObject({ status: 'active', confirmedAt: new Date(clock.ms) });
    const guest = server.server.connect();
    const active = await guest.query({
      collection: 'properties',
      where: [{ field: 'status', op: '==', value: 'active' }],
    });
    expect(active.map((d) => d.id)).toEqual(['l1']);
    // A new period: its warning is a new notice, 53 days on.
    clock.ms += 53 * dayMs;
    // Day 114, with the period counted from the confirmation on day 61: 53 of 60 days are gone, 7
    // are left, and the warning window begins.
    runExpiryPass(server.server.ctx.store, new Date(clock.ms), defaultExpirySettings);
    expect(noticesOf(server, 'l1')).toHaveLength(3);
  });

  it('runs again on its interval', async () => {
    const clock = { ms: start };
    const server = await serverAt(clock, undefined, 25);
    server.systemSet('properties', 'l1', listing('alice'));
    clock.ms = start + 60 * dayMs;
    // Exactly 60 days old counts as expired. The interval runs in real time, here 25 ms, so the
    // test waits for a pass to come round.
    await vi.waitFor(() => expect(server.systemGet('properties', 'l1')?.status).toBe('expired'), { timeout: 5000 });
  });
});

/**
 * The password has to be the one signUp gave the account.
 */
async function signIn(server: IdentityServer, email: string): Promise<{ token: string }> {
  const response = await fetch(`${server.url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-password' }),
  });
  return (await response.json()) as { token: string };
}
