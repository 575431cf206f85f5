// The report review on the embedded server: three different users' open reports hide an active
// listing right after their commit; closing a report notifies its reporter; the daily cap holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { BackendError, type DocData } from '../../src/backend/port';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';

const listing = (ownerId: string, overrides: DocData = {}): DocData => ({
  title: 'شقة للبيع',
  price: 900000,
  ownerId,
  status: 'active',
  createdAt: new Date(2026, 0, 1),
  ...overrides,
});

let server: IdentityServer;
let owner: SignedUp;
let reporters: SignedUp[];
let admin: SignedUp;

beforeEach(async () => {
  server = await startIdentityServer();
  owner = await server.signUp('owner@trust.qervano.app');
  reporters = await Promise.all(['a', 'b', 'c'].map((n) => server.signUp(`${n}@trust.qervano.app`)));
  admin = await server.signUp('admin@trust.qervano.app');
  for (const user of [owner, ...reporters]) server.systemSet('users', user.uid, { name: 'مستخدم', role: 'user' });
  server.systemSet('users', admin.uid, { name: 'المدير', role: 'admin' });
  server.systemSet('properties', 'p1', listing(owner.uid));
});
afterEach(() => server.close());

const fileReport = (by: SignedUp, targetId = 'p1', kind = 'listing') =>
  by.store.create('reports', `${by.uid}_${kind}_${targetId}`, {
    reporterId: by.uid,
    targetKind: kind,
    targetId,
    reason: 'fake',
    note: '',
    status: 'open',
    createdAt: new Date(),
  });

const statusOf = (id: string) => server.systemGet('properties', id)?.status;

describe('hiding a reported listing', () => {
  it.each([
    ['three different reporters', 3, 'active', 'hidden'],
    ['two reporters', 2, 'active', 'active'],
    ['three reporters of a pending listing', 3, 'pending', 'pending'],
    ['three reporters of a sold listing', 3, 'sold', 'sold'],
  ])('%s', async (_what, count, start, end) => {
    server.systemSet('properties', 'p1', listing(owner.uid, { status: start }));
    for (const reporter of reporters.slice(0, count)) await fileReport(reporter);
    await vi.waitFor(() => expect(statusOf('p1')).toBe(end));
    // Nothing more happens later either.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(statusOf('p1')).toBe(end);
  });

  it('counts only open reports: after a dismissal it takes three new ones', async () => {
    await fileReport(reporters[0]!);
    await admin.store.update('reports', `${reporters[0]!.uid}_listing_p1`, {
      status: 'dismissed',
      reviewedAt: new Date(),
    });
    await fileReport(reporters[1]!);
    await fileReport(reporters[2]!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(statusOf('p1')).toBe('active');
  });

  it('hides the listing from a guest at once', async () => {
    const guest = server.server.connect(null);
    for (const reporter of reporters) await fileReport(reporter);
    await vi.waitFor(() => expect(statusOf('p1')).toBe('hidden'));
    await expect(guest.get('properties', 'p1')).rejects.toMatchObject({ code: 'permission-denied' });
    const page = await guest.query({
      collection: 'properties',
      where: [{ field: 'status', op: '==', value: 'active' }],
    });
    expect(page.map((doc) => doc.id)).not.toContain('p1');
  });
});

describe('telling the reporter the outcome', () => {
  it.each([
    ['hidden', 'success', 'شقة للبيع'],
    ['dismissed', 'primary', undefined],
    ['blocked', 'success', undefined],
  ])('%s: one notification, to the reporter only', async (outcome, color, titleShown) => {
    const [reporter] = reporters;
    await fileReport(reporter!);
    await admin.store.update('reports', `${reporter!.uid}_listing_p1`, { status: outcome, reviewedAt: new Date() });
    const mine = () =>
      reporter!.store.query({
        collection: 'notifications',
        where: [{ field: 'userId', op: '==', value: reporter!.uid }],
      });
    await vi.waitFor(async () => expect(await mine()).toHaveLength(1));
    const [note] = await mine();
    expect(note!.data).toMatchObject({ userId: reporter!.uid, isRead: false, color });
    if (titleShown) expect(note!.data.message).toContain(titleShown);
    const others = await owner.store.query({
      collection: 'notifications',
      where: [{ field: 'userId', op: '==', value: owner.uid }],
    });
    expect(others).toHaveLength(0);
  });
});

describe('daily cap on reports', () => {
  it('refuses the 21st report of the day with resource-exhausted', async () => {
    const [reporter] = reporters;
    for (let i = 0; i < 21; i++) server.systemSet('properties', `q${i}`, listing(owner.uid));
    for (let i = 0; i < 20; i++) await fileReport(reporter!, `q${i}`);
    const refused = await fileReport(reporter!, 'q20').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BackendError);
    expect((refused as BackendError).code).toBe('resource-exhausted');
  });
});
