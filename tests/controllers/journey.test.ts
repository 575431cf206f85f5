// One run through the controllers as the screens drive them, with no screen: every kind of
// sign-in, a listing posted and approved reaching another device live, a favourite, a
// conversation and a message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from '../../src/models/AppUser';
import { userToDocument } from '../../src/models/userDocument';
import { eventually, startWorld, type Device, type World } from './appWorld';
import { listing } from './listingFixtures';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world.close();
});

const password = 'secret-password';

async function codeSignIn(device: Device, phone: string): Promise<void> {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void device.app.sendOtp(phone, resolve, (message) => reject(new Error(message)));
  });
  await device.app.verifyOtp(verificationId, await world.smsCode(`+2${phone}`));
}

describe('a day on Qervano, through the controllers', () => {
  let owner: Device;
  let admin: Device;
  let visitor: Device;
  let listingId: string;

  it('signs in each kind of user', async () => {
    const guest = await world.device();
    await guest.app.loginAsGuest();
    expect(guest.app.currentUser?.isGuest).toBe(true);

    owner = await world.device();
    await owner.app.signUpWithEmail('owner', 'صاحب العقار', password, '01022223333');
    expect(owner.app.currentUser?.name).toBe('صاحب العقار');

    visitor = await world.device();
    await codeSignIn(visitor, '01044445555');
    expect(visitor.app.currentUser?.phone).toBe('+201044445555');

    admin = await world.device({ google: { email: 'admin@gmail.example', displayName: 'المدير' } });
    await admin.app.signInWithGoogle();
    const adminUser = admin.app.currentUser as AppUser;
    world.systemSet('users', adminUser.id, userToDocument(new AppUser({ ...adminUser, role: 'admin' })));

    for (const device of [guest, owner, visitor, admin]) expect(device.navigator.routes).toEqual(['main']);
  });

  it('delivers a posted listing live once an administrator approves it', async () => {
    const ownerUser = owner.app.currentUser as AppUser;
    listingId = await owner.app.addProperty(
      listing({
        id: '',
        title: 'شقة على الكورنيش',
        city: 'المنيا',
        ownerId: ownerUser.id,
        ownerName: ownerUser.displayName,
        status: 'pending',
        createdAt: new Date(),
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(visitor.app.properties.map((p) => p.id)).not.toContain(listingId);

    await admin.app.approveProperty(listingId);
    await eventually(() => visitor.app.properties.some((p) => p.id === listingId), 'the approved listing');
    visitor.app.setSelectedCity('المنيا');
    visitor.app.applyFilters();
    expect(visitor.app.filteredProperties.map((p) => p.title)).toContain('شقة على الكورنيش');
  });

  it('keeps a favourite', async () => {
    await visitor.app.toggleFavorite(listingId);
    expect(visitor.app.currentUser?.favorites).toEqual([listingId]);
    expect(visitor.app.favoriteProperties.map((p) => p.id)).toEqual([listingId]);
  });

  it('starts a conversation with the owner and sends a message', async () => {
    const ownerId = owner.app.currentUser?.id ?? '';
    const conversationId = await visitor.app.startConversation(listingId, null, 'شقة على الكورنيش', ownerId);
    expect(conversationId).not.toBe('');
    await visitor.app.sendMessage('السلام عليكم، هل الشقة متاحة؟', ownerId, conversationId, listingId);

    await eventually(() => owner.app.conversations.length === 1, "the owner's conversation");
    await eventually(() => owner.app.conversations[0]?.unreadCount === 1, 'one unread message');
    expect(owner.app.conversations[0]).toMatchObject({
      id: conversationId,
      propertyTitle: 'شقة على الكورنيش',
      lastMessage: 'السلام عليكم، هل الشقة متاحة؟',
    });
  });
});
