// When an account joined, as others read it: written at the sign-up beside the name, filled in once
// for public profiles stored before they carried it (by the server at start, by the app at sign-in),
// and read by other signed-in users only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../../src/backend/port';
import { trustControllerIn } from '../../src/controllers/TrustController';
import { fillMemberSince } from '../../server/profiles/memberSincePass';
import { eventually, startWorld, type World } from '../controllers/appWorld';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const joined = new Date(2023, 2, 14, 9, 30);
const stored = (collection: string, id: string) => world.server.ctx.store.lookup(collection, id);
const password = 'secret-password';

describe('the joining time on public profiles', () => {
  it('is published at the sign-up as the profile has it', async () => {
    const device = await world.device();
    await device.app.signUpWithEmail('noura', 'نورة', password, '01011112222');
    const uid = device.app.currentUser?.id ?? '';
    const createdAt = stored('users', uid)?.createdAt;
    expect(createdAt).toBeInstanceOf(Date);
    expect(stored('publicProfiles', uid)).toEqual({ displayName: 'نورة', createdAt });
  });

  it('is copied from the profile at the next sign-in when the public profile lacks it', async () => {
    const uid = await world.createAccount('old@member.qervano.app', password);
    world.systemSet('users', uid, { name: 'قديم', phone: '', role: 'user', isActive: true, createdAt: joined });
    world.systemSet('publicProfiles', uid, { displayName: 'قديم' });
    const device = await world.device();
    await device.app.signInWithEmail('old@member.qervano.app', password);
    await eventually(() => stored('publicProfiles', uid)?.createdAt instanceof Date, 'the joining time copied');
    expect(stored('publicProfiles', uid)).toEqual({ displayName: 'قديم', createdAt: joined });
  });

  it('is read by signed-in users, never by guests', async () => {
    const owner = await world.device();
    await owner.app.signUpWithEmail('owner1', 'مالك', password, '01011112222');
    const ownerId = owner.app.currentUser?.id ?? '';
    const buyer = await world.device();
    await buyer.app.signUpWithEmail('buyer1', 'مشتري', password, '01011113333');
    const guest = await world.device();
    await guest.app.loginAsGuest();

    await expect(trustControllerIn(buyer.registry).memberSince(ownerId)).resolves.toEqual(
      stored('users', ownerId)?.createdAt,
    );
    await expect(trustControllerIn(guest.registry).memberSince(ownerId)).resolves.toBeNull();
  });
});

describe('the server fills in joining times once', () => {
  it.each<{ what: string; user: DocData | null; shown: DocData; want: Date | undefined }>([
    { what: 'a public profile without one gets the profile’s', user: { createdAt: joined }, shown: {}, want: joined },
    {
      what: 'a stored one is kept',
      user: { createdAt: joined },
      shown: { createdAt: new Date(2024, 0, 1) },
      want: new Date(2024, 0, 1),
    },
    { what: 'nothing is made up without a profile', user: null, shown: {}, want: undefined },
    { what: 'nothing is made up from a profile without one', user: {}, shown: {}, want: undefined },
  ])('$what', ({ user, shown, want }) => {
    if (user) world.systemSet('users', 'u1', { name: 'x', ...user });
    world.systemSet('publicProfiles', 'u1', { displayName: 'x', ...shown });
    const filled = fillMemberSince(world.server.ctx.store);
    expect(stored('publicProfiles', 'u1')?.createdAt).toEqual(want);
    expect(filled).toBe(want !== undefined && shown.createdAt === undefined ? 1 : 0);
    // A second start finds nothing left to do.
    expect(fillMemberSince(world.server.ctx.store)).toBe(0);
  });
});
