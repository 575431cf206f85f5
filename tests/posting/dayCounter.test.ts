// The day counter the app writes with each new listing, on the embedded server with its rules: it
// counts the listings of one Cairo day, starts again on the next, and two devices posting at once
// both get their listing in, counted one after the other.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cairoDayNumber, listingDaysCollection } from '../../protocol/listingDays';
import { Property } from '../../src/models/Property';
import { FirestoreService } from '../../src/services/FirestoreService';
import { startSignedInServer, type SignedInServer, type TestAccount } from '../support/signedInServer';

// 21:30 UTC on 1 May 2024 is already 2 May in Cairo (summer time, UTC+3).
const base = new Date(Date.UTC(2024, 4, 1, 21, 30));
let clock = base.getTime();
let env: SignedInServer;
let owner: TestAccount;

beforeEach(async () => {
  clock = base.getTime();
  env = await startSignedInServer({ now: () => clock });
  owner = await env.signUp('owner');
  env.systemSet('users', owner.uid, { name: '', role: 'user', isActive: true, createdAt: base, phone: '' });
});
afterEach(() => env.close());

const post = (service: FirestoreService, at: Date) => {
  clock = at.getTime();
  return service.addProperty(
    new Property({ ...Property.empty(), title: 'شقة', ownerId: owner.uid, status: 'pending', createdAt: at }),
  );
};
const counter = async () => (await owner.store.get(listingDaysCollection, owner.uid)).data;
const dayMs = 86_400_000;

describe('the day counter of new listings', () => {
  it.each([
    { what: 'two listings the same day count 1 and 2', times: [base, new Date(base.getTime() + 60_000)], count: 2 },
    { what: 'a listing the next day starts again at 1', times: [base, new Date(base.getTime() + dayMs)], count: 1 },
  ])('$what', async ({ times, count }) => {
    const service = new FirestoreService(owner.store);
    let last = '';
    for (const at of times) last = await post(service, at);
    const lastTime = times.at(-1)!.getTime();
    expect(await counter()).toEqual({ day: cairoDayNumber(lastTime), count, lastListingId: last });
    expect(cairoDayNumber(base.getTime())).toBe(20240502);
  });

  it('two devices posting at once both get their listing in', async () => {
    const phone = new FirestoreService(owner.store);
    // The same account on another device: a store signed in with a session of its own.
    const other = await env.signIn('owner@test.qervano.app', 'secret-password');
    const laptop = new FirestoreService(other.store);
    const ids = await Promise.all([post(phone, base), post(laptop, base)]);
    for (const id of ids) expect((await owner.store.get('properties', id)).exists).toBe(true);
    const stored = await counter();
    expect(stored).toMatchObject({ count: 2 });
    expect(ids).toContain(stored?.lastListingId);
  });
});
