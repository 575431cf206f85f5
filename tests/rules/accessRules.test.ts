// Who may read, query and write what: every case runs over the real API of a fresh server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  arrayUnion,
  BackendError,
  increment,
  type DocData,
  type DocumentStore,
  type Query,
  type WriteData,
} from '../../src/backend/port';
import { listing, nameOf, profile, startRulesWorld, type RulesWorld, type Who } from './rulesWorld';

type Operation = (store: DocumentStore, world: RulesWorld) => Promise<unknown>;
type Case = readonly [who: Who, what: string, run: Operation, outcome: 'allowed' | 'denied'];

let world: RulesWorld;
beforeEach(async () => {
  world = await startRulesWorld();
});
afterEach(async () => {
  await world.close();
});

const byNewest = { field: 'createdAt', direction: 'desc' } as const;
const query =
  (q: Query): Operation =>
  (s) =>
    s.query(q);

async function outcomeOf(run: Operation, who: Who): Promise<'allowed' | 'denied'> {
  try {
    await run(world.as(who), world);
    return 'allowed';
  } catch (error) {
    if (error instanceof BackendError && error.code === 'permission-denied') return 'denied';
    throw error;
  }
}

function runTable(cases: readonly Case[]): void {
  const rows = cases.map(([who, what, run, outcome]) => ({ who, what, run, outcome }));
  it.each(rows)('$who: $what → $outcome', async ({ who, run, outcome }) => {
    expect(await outcomeOf(run, who)).toBe(outcome);
  });
}

describe('listings', () => {
  const activeListings = query({
    collection: 'properties',
    where: [{ field: 'status', op: '==', value: 'active' }],
    orderBy: byNewest,
    limit: 15,
  });
  const allListings = query({ collection: 'properties', orderBy: byNewest });
  const ownedBy =
    (who: 'alice'): Operation =>
    (s, w) =>
      s.query({ collection: 'properties', where: [{ field: 'ownerId', op: '==', value: w.uid[who] }] });
  // What the app writes: posted now, in the owner's name as their profile gives it.
  const post =
    (overrides: Record<string, unknown> = {}, owner: Who = 'alice'): Operation =>
    (s, w) =>
      s.set(
        'properties',
        s.newId('properties'),
        listing(owner === 'guest' ? 'x' : w.uid[owner], {
          createdAt: new Date(),
          ownerName: nameOf(owner),
          ownerPhone: '01012345678',
          ...(overrides as DocData),
        }),
      );

  runTable([
    ['guest', 'query active listings', activeListings, 'allowed'],
    ['guest', 'query every listing', allListings, 'denied'],
    ['guest', 'read an active listing', (s) => s.get('properties', 'active1'), 'allowed'],
    ['guest', 'read a pending listing', (s) => s.get('properties', 'pending1'), 'denied'],
    ['bob', "read another's pending listing", (s) => s.get('properties', 'pending1'), 'denied'],
    ['alice', 'read her own pending listing', (s) => s.get('properties', 'pending1'), 'allowed'],
    ['admin', 'read a pending listing', (s) => s.get('properties', 'pending1'), 'allowed'],
    ['alice', 'query her own listings', ownedBy('alice'), 'allowed'],
    ['bob', "query another's listings", ownedBy('alice'), 'denied'],
    ['carol', 'query every listing as an agent', allListings, 'denied'],
    ['admin', 'query every listing', allListings, 'allowed'],
    ['alice', 'post a pending listing', post(), 'allowed'],
    ['alice', 'publish her own listing as active', post({ status: 'active' }), 'denied'],
    ['alice', 'post her listing featured', post({ isFeatured: true }), 'denied'],
    ['alice', 'post a listing with views', post({ views: 10 }), 'denied'],
    ['alice', 'post a listing marked verified', post({ isVerified: true }), 'denied'],
    ['alice', "post in someone else's name", post({}, 'bob'), 'denied'],
    ['admin', 'post an active listing', post({ status: 'active' }, 'admin'), 'allowed'],
    ['blocked', 'post a pending listing while blocked', post({}, 'blocked'), 'denied'],
    ['guest', 'post a listing', post({ ownerId: '' }), 'denied'],
    ['alice', 'approve her own listing', (s) => s.update('properties', 'pending1', { status: 'active' }), 'denied'],
    ['alice', 'feature her own listing', (s) => s.update('properties', 'active1', { isFeatured: true }), 'denied'],
    [
      'alice',
      'rewrite her own listing as active',
      (s, w) => s.set('properties', 'pending1', listing(w.uid.alice, { status: 'active' })),
      'denied',
    ],
    ['admin', 'approve a listing', (s) => s.update('properties', 'pending1', { status: 'active' }), 'allowed'],
    ['admin', 'feature a listing', (s) => s.update('properties', 'active1', { isFeatured: true }), 'allowed'],
    ['alice', 'delete her own listing', (s) => s.delete('properties', 'active1'), 'allowed'],
    ['bob', "delete another's listing", (s) => s.delete('properties', 'active1'), 'denied'],
    ['admin', "delete another's listing", (s) => s.delete('properties', 'active1'), 'allowed'],
    ['blocked', 'delete her own listing while blocked', (s) => s.delete('properties', 'blocked1'), 'denied'],
    ['alice', 'post a listing dated far ahead', post({ createdAt: new Date(9999, 0, 1) }), 'denied'],
    ['alice', 'post a listing dated an hour back', post({ createdAt: new Date(Date.now() - 3_600_000) }), 'denied'],
    ['alice', 'post a listing without a date', post({ createdAt: null }), 'denied'],
    ['alice', "post a listing under another's name", post({ ownerName: 'Bob' }), 'denied'],
    ['alice', 'post a listing with a phone of 1,000 characters', post({ ownerPhone: '0'.repeat(1000) }), 'denied'],
    ['alice', 'post a listing with a phone as typed', post({ ownerPhone: '01098765432' }), 'allowed'],
    ['newbie', 'post a listing before she has a profile', post({ ownerName: 'مستخدم' }, 'newbie'), 'denied'],
    [
      'admin',
      'move a listing first by its date',
      (s) => s.update('properties', 'active1', { createdAt: new Date(9999, 0, 1) }),
      'denied',
    ],
    ['admin', 'change the price of a listing', (s) => s.update('properties', 'active1', { price: 1 }), 'denied'],
    ['admin', 'verify a listing', (s) => s.update('properties', 'active1', { isVerified: true }), 'allowed'],
  ]);
});

describe('profiles', () => {
  const ownProfile =
    (who: Who, overrides: Record<string, unknown> = {}): Operation =>
    (s, w) =>
      s.set('users', w.uid[who as Exclude<Who, 'guest'>], profile(overrides as never));

  runTable([
    ['alice', 'read her own profile', (s, w) => s.get('users', w.uid.alice), 'allowed'],
    ['bob', "read a listing owner's profile", (s, w) => s.get('users', w.uid.alice), 'denied'],
    ['admin', "read a user's profile", (s, w) => s.get('users', w.uid.alice), 'allowed'],
    ['guest', 'read a profile', (s, w) => s.get('users', w.uid.alice), 'denied'],
    ['admin', 'list every user', query({ collection: 'users', orderBy: byNewest }), 'allowed'],
    ['alice', 'list every user', query({ collection: 'users', orderBy: byNewest }), 'denied'],
    ['newbie', 'create her profile as a user', ownProfile('newbie'), 'allowed'],
    ['newbie', 'create her profile as an admin', ownProfile('newbie', { role: 'admin' }), 'denied'],
    ['newbie', 'create her profile as an agent', ownProfile('newbie', { role: 'agent' }), 'denied'],
    ['newbie', 'create her profile already verified', ownProfile('newbie', { isVerified: true }), 'denied'],
    ['newbie', 'create her profile with listings counted', ownProfile('newbie', { dailyListingsCount: 3 }), 'denied'],
    ['newbie', "create someone else's profile", ownProfile('carol'), 'denied'],
    ['newbie', 'create her profile only if absent', (s, w) => s.create('users', w.uid.newbie, profile()), 'allowed'],
    // A new name is a profile edit, stamped with its time.
    [
      'alice',
      'rewrite her profile with a new name',
      ownProfile('alice', { name: 'Alicia', profileEditedAt: new Date() }),
      'allowed',
    ],
    [
      'alice',
      "rewrite her profile with another user's phone",
      ownProfile('alice', { name: 'Alice', phone: '01099999999' }),
      'denied',
    ],
    [
      'alice',
      'change her phone by an update',
      (s, w) => s.update('users', w.uid.alice, { phone: '01099999999' }),
      'denied',
    ],
    [
      'dave',
      'give her profile its first phone',
      (s, w) => s.update('users', w.uid.dave, { phone: '01055555555' }),
      'allowed',
    ],
    [
      'dave',
      'give her profile a phone of 1,000 digits',
      (s, w) => s.update('users', w.uid.dave, { phone: '0'.repeat(1000) }),
      'denied',
    ],
    ['alice', 'make herself admin through a full rewrite', ownProfile('alice', { role: 'admin' }), 'denied'],
    [
      'alice',
      'make herself admin through an update',
      (s, w) => s.update('users', w.uid.alice, { role: 'admin' }),
      'denied',
    ],
    ['alice', 'mark herself verified', (s, w) => s.update('users', w.uid.alice, { isVerified: true }), 'denied'],
    [
      'alice',
      'change her listing counter',
      (s, w) => s.update('users', w.uid.alice, { dailyListingsCount: 5 }),
      'denied',
    ],
    [
      'alice',
      'add a favourite',
      (s, w) => s.update('users', w.uid.alice, { favorites: arrayUnion('active1') }),
      'allowed',
    ],
    ['alice', 'store her push token', (s, w) => s.update('users', w.uid.alice, { fcmToken: 'token-1' }), 'allowed'],
    ['bob', "change another's favourites", (s, w) => s.update('users', w.uid.alice, { favorites: ['x'] }), 'denied'],
    ['admin', 'block a user', (s, w) => s.update('users', w.uid.bob, { isActive: false }), 'allowed'],
    ['admin', 're-activate a blocked user', (s, w) => s.update('users', w.uid.blocked, { isActive: true }), 'allowed'],
    ['admin', 'change a user role', (s, w) => s.update('users', w.uid.bob, { role: 'agent' }), 'denied'],
    [
      'admin',
      'block a user and rename him',
      (s, w) => s.update('users', w.uid.bob, { isActive: false, name: 'x' }),
      'denied',
    ],
    ['alice', 'block another user', (s, w) => s.update('users', w.uid.bob, { isActive: false }), 'denied'],
    ['blocked', 'unblock herself', (s, w) => s.update('users', w.uid.blocked, { isActive: true }), 'denied'],
    [
      'blocked',
      'add a favourite while blocked',
      (s, w) => s.update('users', w.uid.blocked, { favorites: ['active1'] }),
      'denied',
    ],
    ['alice', 'delete her profile', (s, w) => s.delete('users', w.uid.alice), 'denied'],
  ]);
});

describe('public profiles', () => {
  const publish =
    (who: Exclude<Who, 'guest'>, data: Record<string, unknown>): Operation =>
    (s, w) =>
      s.set('publicProfiles', w.uid[who], data as never);

  runTable([
    ['bob', "read a listing owner's public name", (s, w) => s.get('publicProfiles', w.uid.alice), 'allowed'],
    ['guest', 'read a public name', (s, w) => s.get('publicProfiles', w.uid.alice), 'denied'],
    ['bob', 'list the public names', query({ collection: 'publicProfiles' }), 'denied'],
    ['alice', 'publish her name', publish('alice', { displayName: 'Alice' }), 'allowed'],
    ['alice', "publish another's name", publish('bob', { displayName: 'Bob' }), 'denied'],
    ['alice', 'publish her phone beside her name', publish('alice', { displayName: 'Alice', phone: '0101' }), 'denied'],
    ['alice', 'publish a name of 1,000 characters', publish('alice', { displayName: 'A'.repeat(1000) }), 'denied'],
    ['alice', 'delete her public name', (s, w) => s.delete('publicProfiles', w.uid.alice), 'denied'],
    ['blocked', 'publish her name while blocked', publish('blocked', { displayName: 'B' }), 'denied'],
  ]);
});

describe('company projects', () => {
  const project = { title: 'مشروع جديد', description: '', imageUrl: '', modelIds: [], createdAt: new Date() };
  runTable([
    ['guest', 'list the projects', query({ collection: 'qervano_projects' }), 'allowed'],
    ['guest', 'read a project', (s) => s.get('qervano_projects', 'proj1'), 'allowed'],
    ['admin', 'add a project', (s) => s.set('qervano_projects', s.newId('qervano_projects'), project), 'allowed'],
    ['admin', 'update a project', (s) => s.update('qervano_projects', 'proj1', project), 'allowed'],
    ['admin', 'delete a project', (s) => s.delete('qervano_projects', 'proj1'), 'allowed'],
    ['alice', 'add a project', (s) => s.set('qervano_projects', s.newId('qervano_projects'), project), 'denied'],
    ['carol', 'update a project as an agent', (s) => s.update('qervano_projects', 'proj1', project), 'denied'],
    ['alice', 'delete a project', (s) => s.delete('qervano_projects', 'proj1'), 'denied'],
  ]);
});

describe('conversations and messages', () => {
  const conversationsOf =
    (who: 'alice' | 'bob'): Operation =>
    (s, w) =>
      s.query({
        collection: 'conversations',
        where: [{ field: 'participants', op: 'array-contains', value: w.uid[who] }],
      });
  const messagesOf =
    (conversationId: string): Operation =>
    (s) =>
      s.query({
        collection: 'messages',
        where: [{ field: 'conversationId', op: '==', value: conversationId }],
        orderBy: { field: 'timestamp', direction: 'asc' },
      });
  const start =
    (first: 'bob' | 'alice' | 'carol', second: 'bob' | 'alice' | 'carol'): Operation =>
    (s, w) =>
      s.set('conversations', s.newId('conversations'), {
        participants: [w.uid[first], w.uid[second]],
        propertyId: 'active1',
        lastMessage: '',
      });
  const send =
    (conversationId: string, from: Who, to: Who, message: DocData = {}): Operation =>
    (s, w) => {
      const uid = (who: Who) => (who === 'guest' ? '' : w.uid[who]);
      return s
        .batch()
        .set('messages', s.newId('messages'), {
          conversationId,
          senderId: uid(from),
          receiverId: uid(to),
          text: 'سلام',
          timestamp: new Date(),
          propertyId: 'active1',
          isRead: false,
          ...message,
        })
        .update('conversations', conversationId, {
          lastMessage: 'سلام',
          lastMessageTime: new Date(),
          [`unreadCount_${uid(to)}`]: increment(1),
        })
        .commit();
    };
  const startWith =
    (extra: (w: RulesWorld) => DocData): Operation =>
    (s, w) =>
      s.set('conversations', s.newId('conversations'), {
        participants: [w.uid.bob, w.uid.alice],
        propertyId: 'active1',
        propertyTitle: 'شقة للبيع',
        propertyImage: '',
        lastMessage: '',
        lastMessageTime: new Date(),
        [`unreadCount_${w.uid.bob}`]: 0,
        [`unreadCount_${w.uid.alice}`]: 0,
        createdAt: new Date(),
        ...extra(w),
      });
  const onConv1 =
    (data: (w: RulesWorld) => WriteData): Operation =>
    (s, w) =>
      s.update('conversations', 'conv1', data(w));
  const far = new Date(9999, 0, 1);

  runTable([
    ['alice', 'list her conversations', conversationsOf('alice'), 'allowed'],
    [
      'alice',
      'find her conversation about a listing',
      (s, w) =>
        s.query({
          collection: 'conversations',
          where: [
            { field: 'participants', op: 'array-contains', value: w.uid.alice },
            { field: 'propertyId', op: '==', value: 'active1' },
          ],
        }),
      'allowed',
    ],
    ['carol', "list another user's conversations", conversationsOf('bob'), 'denied'],
    ['carol', 'list every conversation', query({ collection: 'conversations' }), 'denied'],
    ['admin', "read another user's conversation", (s) => s.get('conversations', 'conv1'), 'denied'],
    ['alice', 'read her conversation', (s) => s.get('conversations', 'conv1'), 'allowed'],
    ['guest', 'list conversations', conversationsOf('alice'), 'denied'],
    ['bob', 'start a conversation with an owner', start('bob', 'alice'), 'allowed'],
    ['bob', 'start a conversation between two others', start('alice', 'carol'), 'denied'],
    ['bob', 'start a conversation with himself', start('bob', 'bob'), 'denied'],
    [
      'alice',
      'write her name into her conversation',
      (s, w) => s.update('conversations', 'conv1', { [`names_${w.uid.alice}`]: 'Alice' }),
      'allowed',
    ],
    [
      'alice',
      'mark her conversation read',
      (s, w) => s.update('conversations', 'conv1', { [`unreadCount_${w.uid.alice}`]: 0 }),
      'allowed',
    ],
    [
      'carol',
      "write into another's conversation",
      (s, w) => s.update('conversations', 'conv1', { [`names_${w.uid.carol}`]: 'Carol' }),
      'denied',
    ],
    [
      'alice',
      'add a third participant',
      (s, w) => s.update('conversations', 'conv1', { participants: [w.uid.bob, w.uid.alice, w.uid.carol] }),
      'denied',
    ],
    ['alice', 'delete her conversation', (s) => s.delete('conversations', 'conv1'), 'denied'],
    ['alice', 'read her messages', messagesOf('conv1'), 'allowed'],
    ['carol', "read another user's messages", messagesOf('conv1'), 'denied'],
    ['carol', 'read every message', query({ collection: 'messages' }), 'denied'],
    ['carol', "read another user's message", (s) => s.get('messages', 'msg1'), 'denied'],
    ['alice', 'read a message to her', (s) => s.get('messages', 'msg1'), 'allowed'],
    ['bob', 'send a message', send('conv1', 'bob', 'alice'), 'allowed'],
    ['bob', 'send a message in her name', send('conv1', 'alice', 'bob'), 'denied'],
    ['carol', "send into another's conversation", send('conv1', 'carol', 'alice'), 'denied'],
    ['blocked', 'send a message while blocked', send('conv2', 'blocked', 'alice'), 'denied'],
    ['alice', 'change a message she received', (s) => s.update('messages', 'msg1', { isRead: true }), 'denied'],
    ['bob', 'start a conversation as the app does', startWith(() => ({})), 'allowed'],
    [
      'bob',
      "start a conversation with the owner's counter at 1000",
      startWith((w) => ({ [`unreadCount_${w.uid.alice}`]: 1000 })),
      'denied',
    ],
    ['bob', 'start a conversation dated far ahead', startWith(() => ({ lastMessageTime: far })), 'denied'],
    ['bob', 'start a conversation with a last message', startWith(() => ({ lastMessage: 'مزيف' })), 'denied'],
    [
      'bob',
      'start a conversation naming the owner falsely',
      startWith((w) => ({ [`names_${w.uid.alice}`]: 'محتال' })),
      'denied',
    ],
    ['bob', 'start a conversation with a field of his own', startWith(() => ({ pinned: true })), 'denied'],
    ['alice', 'rename the other side', onConv1((w) => ({ [`names_${w.uid.bob}`]: 'محتال' })), 'denied'],
    [
      'alice',
      'name the other side as his public profile does',
      onConv1((w) => ({ [`names_${w.uid.bob}`]: 'Bob' })),
      'allowed',
    ],
    [
      'alice',
      'name herself with 1,000 characters',
      onConv1((w) => ({ [`names_${w.uid.alice}`]: 'A'.repeat(1000) })),
      'denied',
    ],
    [
      'bob',
      "add 1000 to the other side's unread count",
      onConv1((w) => ({ [`unreadCount_${w.uid.alice}`]: 1001 })),
      'denied',
    ],
    [
      'bob',
      "count up the other side's unread by 1000",
      onConv1((w) => ({ [`unreadCount_${w.uid.alice}`]: increment(1000) })),
      'denied',
    ],
    ['bob', "clear the other side's unread count", onConv1((w) => ({ [`unreadCount_${w.uid.alice}`]: 0 })), 'denied'],
    ['alice', 'set her own unread count to 5', onConv1((w) => ({ [`unreadCount_${w.uid.alice}`]: 5 })), 'denied'],
    ['alice', 'date the last message far ahead', onConv1(() => ({ lastMessageTime: far })), 'denied'],
    [
      'alice',
      'store a last message of 10,000 characters',
      onConv1(() => ({ lastMessage: 'x'.repeat(10_000) })),
      'denied',
    ],
    ['alice', 'retitle the conversation', onConv1(() => ({ propertyTitle: 'فيلا' })), 'denied'],
    ['bob', 'send a message dated far ahead', send('conv1', 'bob', 'alice', { timestamp: far }), 'denied'],
    ['bob', 'send a message already read', send('conv1', 'bob', 'alice', { isRead: true }), 'denied'],
    [
      'bob',
      'send a message about another listing',
      send('conv1', 'bob', 'alice', { propertyId: 'pending1' }),
      'denied',
    ],
    [
      'bob',
      'send a message of 10,000 characters',
      send('conv1', 'bob', 'alice', { text: 'x'.repeat(10_000) }),
      'denied',
    ],
    ['bob', 'send a message with a field of his own', send('conv1', 'bob', 'alice', { pinned: true }), 'denied'],
  ]);
});

describe('notifications', () => {
  const notificationsOf =
    (who: 'alice'): Operation =>
    (s, w) =>
      s.query({
        collection: 'notifications',
        where: [{ field: 'userId', op: '==', value: w.uid[who] }],
        orderBy: byNewest,
      });
  const note = { title: 'x', message: 'y', isRead: false, createdAt: new Date() };

  runTable([
    ['alice', 'list her notifications', notificationsOf('alice'), 'allowed'],
    [
      'alice',
      'count her unread notifications',
      (s, w) =>
        s.query({
          collection: 'notifications',
          where: [
            { field: 'userId', op: '==', value: w.uid.alice },
            { field: 'isRead', op: '==', value: false },
          ],
        }),
      'allowed',
    ],
    ['bob', "list another's notifications", notificationsOf('alice'), 'denied'],
    ['bob', "read another's notification", (s) => s.get('notifications', 'n1'), 'denied'],
    ['alice', 'mark her notification read', (s) => s.update('notifications', 'n1', { isRead: true }), 'allowed'],
    [
      'alice',
      'mark all her notifications read',
      (s) => s.batch().update('notifications', 'n1', { isRead: true }).commit(),
      'allowed',
    ],
    ['bob', "mark another's notification read", (s) => s.update('notifications', 'n1', { isRead: true }), 'denied'],
    [
      'alice',
      'change the text of her notification',
      (s) => s.update('notifications', 'n1', { title: 'hacked' }),
      'denied',
    ],
    [
      'alice',
      'write herself a notification',
      (s, w) => s.set('notifications', s.newId('notifications'), { ...note, userId: w.uid.alice }),
      'denied',
    ],
    [
      'admin',
      'write a notification',
      (s, w) => s.set('notifications', s.newId('notifications'), { ...note, userId: w.uid.alice }),
      'denied',
    ],
    ['alice', 'delete her notification', (s) => s.delete('notifications', 'n1'), 'denied'],
    [
      'blocked',
      'mark her notification read while blocked',
      (s) => s.update('notifications', 'nb', { isRead: true }),
      'denied',
    ],
  ]);
});

describe('batches and live queries', () => {
  it('refuses a whole batch when one write is refused, and keeps nothing of it', async () => {
    const s = world.as('alice');
    const fresh = s.newId('properties');
    const batch = s
      .batch()
      .set('properties', fresh, listing(world.uid.alice))
      .update('properties', 'active1', { isFeatured: true });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(world.server.systemGet('properties', fresh)).toBeUndefined();
  });

  it.each([
    ['guest', 'every listing', { collection: 'properties', orderBy: byNewest }],
    [
      'carol',
      "another's messages",
      { collection: 'messages', where: [{ field: 'conversationId', op: '==', value: 'conv1' }] },
    ],
  ] as const)('%s watching %s gets one permission-denied error', async (who, _what, q) => {
    const delivered: unknown[] = [];
    const error = await new Promise<BackendError>((resolve) => {
      world.as(who).watch(q, (docs) => delivered.push(docs), resolve);
    });
    expect(error.code).toBe('permission-denied');
    expect(delivered).toEqual([]);
  });

  it('ends a live query when the socket signs in as someone who may not read it', async () => {
    const s = world.server.server.connect(world.tokenOf('alice'));
    const mine = { collection: 'notifications', where: [{ field: 'userId', op: '==', value: world.uid.alice }] };
    const deliveries: number[] = [];
    const error = new Promise<BackendError>((resolve) =>
      s.watch(mine as Query, (docs) => deliveries.push(docs.length), resolve),
    );
    await expect.poll(() => deliveries).toEqual([1]);
    s.setToken(world.tokenOf('bob'));
    expect((await error).code).toBe('permission-denied');
  });
});
