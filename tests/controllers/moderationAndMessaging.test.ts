import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../src/models/AppUser';
import type { PropertyFields } from '../../src/models/Property';
import { QervanoProject } from '../../src/models/QervanoProject';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { userToDocument } from '../../src/models/userDocument';
import { FirestoreService } from '../../src/services/FirestoreService';
import { eventually, firstValue, startWorld, type Device, type World } from './appWorld';
import { listing } from './listingFixtures';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const password = 'secret-password';
const base = new Date(2024, 7, 1, 9, 0, 0);

function seedListing(id: string, fields: Partial<PropertyFields> = {}): void {
  const record = listing({ id, createdAt: base, ...fields });
  world.systemSet('properties', id, propertyToDocument(record, id));
}

/** A signed-in device; `role` is set on the profile as the server itself would. */
async function signedIn(username: string, role: 'user' | 'admin' = 'user'): Promise<Device> {
  const device = await world.device();
  await device.app.signUpWithEmail(username, `اسم ${username}`, password, '01000000009');
  const user = device.app.currentUser as AppUser;
  if (role !== 'user') {
    world.systemSet('users', user.id, userToDocument(new AppUser({ ...user, role })));
  }
  return device;
}

const ids = (list: readonly { id: string }[]): string[] => list.map((p) => p.id);

describe('moderating listings', () => {
  it('deleting a favourite listing takes it off every list before the store answers', async () => {
    seedListing('a');
    seedListing('b');
    const admin = await signedIn('admin', 'admin');
    const { app } = admin;
    await eventually(() => app.properties.length === 2, 'the live listings');
    await app.toggleFavorite('a');
    expect(ids(app.favoriteProperties)).toEqual(['a']);

    const deleting = app.deleteProperty('a');
    expect(ids(app.properties)).toEqual(['b']);
    expect(ids(app.filteredProperties)).toEqual(['b']);
    expect(app.favoriteProperties).toEqual([]);
    await deleting;
    expect((await admin.backend.store.get('properties', 'a')).exists).toBe(false);
  });

  it('featuring flips the badge at once and is stored', async () => {
    seedListing('a');
    const admin = await signedIn('admin', 'admin');
    const { app } = admin;
    await eventually(() => app.properties.length === 1, 'the live listing');
    const featuring = app.togglePropertyFeatured('a', true);
    expect(app.properties[0]?.isFeatured).toBe(true);
    expect(app.filteredProperties[0]?.isFeatured).toBe(true);
    await featuring;
    const stored = await firstValue(admin.registry.find(FirestoreService).getAllPropertiesStream());
    expect(stored[0]?.isFeatured).toBe(true);
  });

  it('approving a pending listing makes it live for everybody', async () => {
    seedListing('pending', { status: 'pending' });
    const admin = await signedIn('admin', 'admin');
    const visitor = await world.device();
    await admin.app.approveProperty('pending');
    await eventually(() => ids(visitor.app.properties).includes('pending'), 'the approved listing');
    expect(visitor.app.properties[0]?.status).toBe('active');
  });

  it('a refused change fails the caller and puts the lists back', async () => {
    seedListing('a');
    const user = await signedIn('plain');
    const { app } = user;
    await eventually(() => app.properties.length === 1, 'the live listing');
    await expect(app.togglePropertyFeatured('a', true)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(app.properties[0]?.isFeatured).toBe(false);
    await expect(app.deleteProperty('a')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(ids(app.properties)).toEqual(['a']);
  });

  it.each([
    ['بيع', 'sold'],
    ['إيجار', 'rented'],
    ['تجاري', 'sold'],
  ])("the owner closes a %s listing as %s: it leaves every visitor's list", async (transactionType, status) => {
    const owner = await signedIn('owner');
    const ownerId = owner.app.currentUser?.id ?? '';
    seedListing('mine', { ownerId, transactionType, status: 'active' });
    const visitor = await world.device();
    await eventually(() => ids(visitor.app.properties).includes('mine'), 'the live listing');
    await eventually(() => owner.app.properties.length === 1, "the owner's live listing");

    await owner.app.closeProperty(owner.app.properties[0]!);
    expect(ids(owner.app.properties)).toEqual([]);
    await eventually(() => !ids(visitor.app.properties).includes('mine'), 'the closed listing gone');
    const read = await visitor.app.getProperty('mine');
    expect(read?.status).toBe(status);
    expect(read?.isClosed).toBe(true);
  });

  it("closing another's listing is refused and the lists are put back", async () => {
    seedListing('a', { status: 'active' });
    const user = await signedIn('stranger');
    await eventually(() => user.app.properties.length === 1, 'the live listing');
    await expect(user.app.closeProperty(user.app.properties[0]!)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(ids(user.app.properties)).toEqual(['a']);
  });

  it("renewing an expired listing puts it back on every visitor's list, confirmed now", async () => {
    const owner = await signedIn('renewer');
    const ownerId = owner.app.currentUser?.id ?? '';
    seedListing('old', { ownerId, status: 'expired' });
    const visitor = await world.device();
    await eventually(() => owner.app.currentUser !== null, 'the owner signed in');
    await owner.app.renewProperty('old');
    await eventually(() => ids(visitor.app.properties).includes('old'), 'the renewed listing live');
    const read = await visitor.app.getProperty('old');
    expect(read?.status).toBe('active');
    expect(Math.abs((read?.confirmedAt?.getTime() ?? 0) - Date.now())).toBeLessThan(60_000);
  });

  it.each([
    ['pending', 'renewer2'],
    ['sold', 'renewer3'],
  ])('renewing a %s listing is refused', async (status, username) => {
    const owner = await signedIn(username);
    seedListing('l', { ownerId: owner.app.currentUser?.id ?? '', status });
    await expect(owner.app.renewProperty('l')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('blocking a user stops that user from writing', async () => {
    seedListing('a');
    const admin = await signedIn('admin', 'admin');
    const user = await signedIn('blocked');
    const uid = user.app.currentUser?.id ?? '';
    await admin.app.toggleUserStatus(uid, false);
    const users = await firstValue(admin.app.getAllUsersStream(), (list) => list.some((u) => u.id === uid));
    expect(users.find((u) => u.id === uid)?.isActive).toBe(false);
    await user.app.toggleFavorite('a');
    expect(user.app.currentUser?.favorites).toEqual([]);
  });
});

describe('company projects', () => {
  const project = (id = ''): QervanoProject =>
    new QervanoProject({ id, title: 'مشروع النيل', description: '', imageUrl: '', modelIds: ['a'], createdAt: base });

  it('an administrator adds, updates and deletes a project, each with its green message', async () => {
    const admin = await signedIn('admin', 'admin');
    const { app } = admin;
    await app.addQervanoProject(project());
    await eventually(() => app.qervanoProjects.length === 1, 'the new project');
    const stored = app.qervanoProjects[0] as QervanoProject;
    await app.updateQervanoProject(new QervanoProject({ ...stored, title: 'مشروع الكورنيش' }));
    await eventually(() => app.qervanoProjects[0]?.title === 'مشروع الكورنيش', 'the updated project');
    await app.deleteQervanoProject(stored.id);
    await eventually(() => app.qervanoProjects.length === 0, 'the deletion');
    expect(admin.shown().slice(-3)).toEqual([
      { title: 'نجاح', body: 'تم إضافة المشروع بنجاح' },
      { title: 'نجاح', body: 'تم تحديث المشروع بنجاح' },
      { title: 'نجاح', body: 'تم حذف المشروع بنجاح' },
    ]);
    expect(app.isLoading).toBe(false);
  });

  it.each<[string, (d: Device) => Promise<boolean>, string]>([
    ['adding', (d) => d.app.addQervanoProject(project()), 'فشل إضافة المشروع: '],
    ['updating', (d) => d.app.updateQervanoProject(project('missing')), 'فشل تحديث المشروع: '],
    ['deleting', (d) => d.app.deleteQervanoProject('missing'), 'فشل حذف المشروع: '],
  ])(
    'a user who is not an administrator %s a project gets the red message, never a failure',
    async (_l, run, prefix) => {
      const user = await signedIn('plain');
      await expect(run(user)).resolves.toBe(false);
      const message = user.shown().at(-1);
      expect(message?.title).toBe('خطأ');
      expect(message?.body.startsWith(prefix)).toBe(true);
      expect(user.app.isLoading).toBe(false);
    },
  );
});

describe('conversations', () => {
  it('a visitor opening the same listing twice gets one conversation, named for both sides', async () => {
    const owner = await signedIn('owner');
    const ownerId = owner.app.currentUser?.id ?? '';
    seedListing('flat', { ownerId });
    const visitor = await signedIn('visitor');
    const first = await visitor.app.startConversation('flat', null, 'شقة', ownerId);
    const again = await visitor.app.startConversation('flat', 'https://img.example/1.jpg', 'شقة', ownerId);
    expect(first).not.toBe('');
    expect(again).toBe(first);
    await eventually(() => visitor.app.conversations.length === 1, 'the visitor conversation');
    expect(visitor.app.conversations[0]).toMatchObject({ id: first, propertyId: 'flat', propertyTitle: 'شقة' });
  });

  it("a listing whose owner has no profile still gets its conversation, with only the visitor's name", async () => {
    const visitor = await signedIn('visitor');
    const id = await visitor.app.startConversation('flat', null, 'شقة', 'owner-without-profile');
    expect(id).not.toBe('');
    await eventually(() => visitor.app.conversations.length === 1, 'the conversation');
    expect(visitor.app.conversations[0]?.otherUserName).toBe('مستخدم');
  });

  it.each<[string, (d: Device) => Promise<unknown>]>([
    ['starting a conversation', (d) => d.app.startConversation('flat', null, 'شقة', 'someone')],
    ['sending a message', (d) => d.app.sendMessage('مرحبا', 'someone', 'c1', 'flat')],
    ['marking a conversation read', (d) => d.app.markConversationAsRead('c1')],
  ])('%s while signed out does nothing', async (_label, run) => {
    const device = await world.device();
    await expect(run(device)).resolves.toSatisfy((value) => value === undefined || value === '');
    expect(device.shown()).toEqual([]);
  });

  it('messages count as unread for the receiver until read, and lists follow the signed-in user', async () => {
    const owner = await signedIn('owner');
    const ownerId = owner.app.currentUser?.id ?? '';
    const visitor = await signedIn('visitor');
    const visitorId = visitor.app.currentUser?.id ?? '';
    const conversation = await visitor.app.startConversation('flat', null, 'شقة', ownerId);
    for (const text of ['أهلا', 'هل الشقة متاحة؟', 'شكرا']) {
      await visitor.app.sendMessage(text, ownerId, conversation, 'flat');
    }
    await eventually(() => owner.app.conversations[0]?.unreadCount === 3, 'three unread on the owner side');
    expect(owner.app.conversations[0]?.lastMessage).toBe('شكرا');
    expect(owner.app.conversations[0]?.otherUserName).toBe('اسم visitor');
    await eventually(() => visitor.app.conversations[0]?.unreadCount === 0, 'none unread on the visitor side');

    const messages = await firstValue(
      owner.app.getMessagesForConversation(conversation, owner.app.currentUser!.id),
      (m) => m.length === 3,
    );
    expect(messages.map((m) => [m.senderId, m.text])).toEqual([
      [visitorId, 'أهلا'],
      [visitorId, 'هل الشقة متاحة؟'],
      [visitorId, 'شكرا'],
    ]);

    await owner.app.markConversationAsRead(conversation);
    await eventually(() => owner.app.conversations[0]?.unreadCount === 0, 'read on the owner side');

    // The owner's device signs out and the visitor signs in there: only the visitor's list shows.
    await owner.app.logout();
    await eventually(() => owner.app.conversations.length === 0, 'an empty list after sign-out');
    await owner.app.signInWithEmail('visitor', password);
    await eventually(() => owner.app.conversations.length === 1, "the visitor's list");
    // One conversation query and one unread-count query for the one signed-in user: none left behind.
    expect(owner.openLiveQueries('conversations')).toBe(1);
    expect(owner.openLiveQueries('notifications')).toBe(1);
    expect(owner.app.conversations[0]?.unreadCount).toBe(0);
    // A message to the owner raises the owner's counter; this device now shows the visitor's view.
    await visitor.app.sendMessage('مرة أخرى', ownerId, conversation, 'flat');
    await eventually(() => owner.app.conversations[0]?.lastMessage === 'مرة أخرى', 'the new last message');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(owner.app.conversations[0]?.unreadCount).toBe(0);
    expect(visitor.app.conversations[0]?.unreadCount).toBe(0);
  });
});

describe('notifications', () => {
  it('the unread count follows the store and marking all read shows 0 at once', async () => {
    const user = await signedIn('reader');
    const uid = user.app.currentUser?.id ?? '';
    for (const [id, isRead] of [
      ['n1', false],
      ['n2', false],
      ['n3', true],
    ] as const) {
      world.systemSet('notifications', id, { userId: uid, title: 'عنوان', message: 'نص', isRead, createdAt: base });
    }
    world.systemSet('notifications', 'other', { userId: 'someone-else', isRead: false, createdAt: base });
    await eventually(() => user.app.unreadNotificationsCount === 2, 'two unread');

    const list = await firstValue(user.app.getNotificationsStream(uid), (l) => l.length === 3);
    expect(list.map((n) => n['id']).sort()).toEqual(['n1', 'n2', 'n3']);
    await user.app.markNotificationRead('n1');
    await eventually(() => user.app.unreadNotificationsCount === 1, 'one unread');
    await user.app.markAllNotificationsRead(uid);
    expect(user.app.unreadNotificationsCount).toBe(0);

    await user.app.logout();
    world.systemSet('notifications', 'n4', { userId: uid, isRead: false, createdAt: base });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(user.app.unreadNotificationsCount).toBe(0);
  });
});
