// Who may read, query and write what, once for both rule sets: the embedded server's and
// firebase/firestore.rules. Each row is data: the caller, the operation with its documents, and
// the outcome. Rows marked `app` are the app's own reads and writes as its services make them; a
// rule that refuses one of those leaves a screen empty, so each must stay allowed.
import { arrayRemove, arrayUnion, increment, type Query, type WriteData } from '../../src/backend/port';
import type { AccessOperation, Outcome } from './accessOperations';
import { featureAreas } from './areas';
import { firstOfDay } from './areas/dailyLimit';
import { appRows, batch, create, firestoreRows, get, query, remove, rows, set, update, watch } from './caseBuilders';
import { day, listing, profile, type Uids, type Who } from './accessWorld';

export interface AccessCase {
  readonly who: Who;
  readonly what: string;
  readonly op: AccessOperation;
  readonly expected: Outcome;
  /** One of the app's own operations. */
  readonly app?: true;
  /** A row for one rule set only; the other has no such collection at all. */
  readonly only?: RuleSet;
}

export type RuleSet = 'server' | 'firestore';

export interface AccessArea {
  readonly area: string;
  readonly cases: readonly AccessCase[];
}

const newest = { field: 'createdAt', direction: 'desc' } as const;
const fresh = 'fresh1';

export function accessCases(uid: Uids): AccessArea[] {
  const activeListings: Query = {
    collection: 'properties',
    where: [{ field: 'status', op: '==', value: 'active' }],
    orderBy: newest,
  };
  const allListings: Query = { collection: 'properties', orderBy: newest };
  const ownedBy = (owner: string): Query => ({
    collection: 'properties',
    where: [{ field: 'ownerId', op: '==', value: owner }],
  });
  const allUsers: Query = { collection: 'users', orderBy: newest };
  const projects: Query = { collection: 'qervano_projects' };
  const conversationsOf = (user: string): Query => ({
    collection: 'conversations',
    where: [{ field: 'participants', op: 'array-contains', value: user }],
  });
  const conversationAbout = (user: string, propertyId: string): Query => ({
    collection: 'conversations',
    where: [
      { field: 'participants', op: 'array-contains', value: user },
      { field: 'propertyId', op: '==', value: propertyId },
    ],
  });
  const thread = (conversationId: string): Query => ({
    collection: 'messages',
    where: [{ field: 'conversationId', op: '==', value: conversationId }],
    orderBy: { field: 'timestamp', direction: 'asc' },
  });
  const notificationsOf = (user: string): Query => ({
    collection: 'notifications',
    where: [{ field: 'userId', op: '==', value: user }],
    orderBy: newest,
  });
  const unreadOf = (user: string): Query => ({
    collection: 'notifications',
    where: [
      { field: 'userId', op: '==', value: user },
      { field: 'isRead', op: '==', value: false },
    ],
  });
  const post = (owner: string, overrides: WriteData = {}) =>
    set('properties', fresh, { ...listing(owner), ...overrides });
  // As the app posts: with the owner's day counter in the same batch.
  const posted = (owner: string, overrides: WriteData = {}) =>
    owner === '' ? post(owner, overrides) : batch(post(owner, overrides), firstOfDay(owner, fresh));
  const ownProfile = (user: string, overrides: WriteData = {}) => set('users', user, { ...profile(), ...overrides });
  const project = { title: 'مشروع جديد', description: '', imageUrl: '', modelIds: [], createdAt: new Date() };
  const startConversation = (first: string, second: string) =>
    set('conversations', fresh, {
      participants: [first, second],
      propertyId: 'active1',
      propertyTitle: 'شقة للبيع',
      propertyImage: '',
      lastMessage: '',
      lastMessageTime: new Date(),
      [`unreadCount_${first}`]: 0,
      [`unreadCount_${second}`]: 0,
      createdAt: new Date(),
    });
  const send = (conversationId: string, from: string, to: string, text = 'سلام') =>
    batch(
      set('messages', fresh, {
        conversationId,
        senderId: from,
        receiverId: to,
        text,
        timestamp: new Date(),
        propertyId: 'active1',
        isRead: false,
      }),
      update('conversations', conversationId, {
        lastMessage: text,
        lastMessageTime: new Date(),
        [`unreadCount_${to}`]: increment(1),
      }),
    );
  const note = { title: 'x', message: 'y', isRead: false, createdAt: new Date() };

  return [
    {
      area: 'listings',
      cases: [
        ...appRows([
          ['guest', 'watch the active listings, newest first', watch(activeListings), 'allowed'],
          ['guest', 'read a page of active listings', query({ ...activeListings, limit: 15 }), 'allowed'],
          ['guest', 'open an active listing', get('properties', 'active1'), 'allowed'],
          ['alice', 'watch her own listings', watch(ownedBy(uid.alice)), 'allowed'],
          ['admin', 'watch every listing', watch(allListings), 'allowed'],
          // As the wizard writes it: posted now, in the name her profile shows, with the phone typed.
          [
            'alice',
            'post a pending listing',
            posted(uid.alice, { createdAt: new Date(), ownerName: 'Alice', ownerPhone: '01012345678' }),
            'allowed',
          ],
          ['alice', 'delete her own listing', remove('properties', 'active1'), 'allowed'],
          ['admin', 'approve a listing', update('properties', 'pending1', { status: 'active' }), 'allowed'],
          ['admin', 'feature a listing', update('properties', 'active1', { isFeatured: true }), 'allowed'],
          ['admin', "delete another's listing", remove('properties', 'active1'), 'allowed'],
          ['alice', 'mark her own listing sold', update('properties', 'active1', { status: 'sold' }), 'allowed'],
          ['alice', 'mark her rent listing rented', update('properties', 'rent1', { status: 'rented' }), 'allowed'],
          ['alice', 'mark her pending listing sold', update('properties', 'pending1', { status: 'sold' }), 'allowed'],
          ['guest', 'open a sold listing by its link', get('properties', 'sold1'), 'allowed'],
        ]),
        ...rows([
          ['guest', 'query every listing', query(allListings), 'denied'],
          ['guest', 'read a pending listing', get('properties', 'pending1'), 'denied'],
          ['bob', "read another's pending listing", get('properties', 'pending1'), 'denied'],
          ['alice', 'read her own pending listing', get('properties', 'pending1'), 'allowed'],
          ['admin', 'read a pending listing', get('properties', 'pending1'), 'allowed'],
          ['bob', "query another's listings", query(ownedBy(uid.alice)), 'denied'],
          ['carol', 'query every listing as an agent', query(allListings), 'denied'],
          ['guest', 'watch every listing', watch(allListings), 'denied'],
          ['alice', 'publish her own listing as active', posted(uid.alice, { status: 'active' }), 'denied'],
          ['alice', 'post her listing featured', posted(uid.alice, { isFeatured: true }), 'denied'],
          ['alice', 'post a listing with views', posted(uid.alice, { views: 10 }), 'denied'],
          ['alice', 'post a listing marked verified', posted(uid.alice, { isVerified: true }), 'denied'],
          ['alice', "post in someone else's name", posted(uid.bob), 'denied'],
          ['admin', 'post an active listing', posted(uid.admin, { status: 'active' }), 'allowed'],
          ['blocked', 'post a pending listing while blocked', post(uid.blocked), 'denied'],
          ['guest', 'post a listing', post(''), 'denied'],
          ['alice', 'approve her own listing', update('properties', 'pending1', { status: 'active' }), 'denied'],
          ['alice', 'feature her own listing', update('properties', 'active1', { isFeatured: true }), 'denied'],
          [
            'alice',
            'rewrite her own listing as active',
            set('properties', 'pending1', listing(uid.alice, { status: 'active' })),
            'denied',
          ],
          ['bob', "delete another's listing", remove('properties', 'active1'), 'denied'],
          ['blocked', 'delete her own listing while blocked', remove('properties', 'blocked1'), 'denied'],
          ['alice', 'mark her rent listing sold', update('properties', 'rent1', { status: 'sold' }), 'denied'],
          ['alice', 'reopen her sold listing', update('properties', 'sold1', { status: 'active' }), 'denied'],
          ['alice', 'mark a sold listing rented', update('properties', 'sold1', { status: 'rented' }), 'denied'],
          [
            'alice',
            'change the price while marking sold',
            update('properties', 'active1', { status: 'sold', price: 1 }),
            'denied',
          ],
          [
            'alice',
            'feature her listing while marking sold',
            update('properties', 'active1', { status: 'sold', isFeatured: true }),
            'denied',
          ],
          ['alice', 'give her listing a made-up status', update('properties', 'active1', { status: 'gone' }), 'denied'],
          ['bob', "mark another's listing sold", update('properties', 'active1', { status: 'sold' }), 'denied'],
          [
            'blocked',
            'mark her own listing sold while blocked',
            update('properties', 'blocked1', { status: 'sold' }),
            'denied',
          ],
          [
            'guest',
            'list the sold listings',
            query({ collection: 'properties', where: [{ field: 'status', op: '==', value: 'sold' }] }),
            'denied',
          ],
        ]),
      ],
    },
    {
      area: 'profiles',
      cases: [
        ...appRows([
          ['alice', 'read her own profile', get('users', uid.alice), 'allowed'],
          ['bob', "read a listing owner's public name", get('publicProfiles', uid.alice), 'allowed'],
          ['alice', 'write her public name', set('publicProfiles', uid.alice, { displayName: 'Alice' }), 'allowed'],
          ['admin', 'watch every user', watch(allUsers), 'allowed'],
          ['newbie', 'create her profile only if absent', create('users', uid.newbie, profile()), 'allowed'],
          ['newbie', 'write her whole profile', ownProfile(uid.newbie), 'allowed'],
          ['alice', 'add a favourite', update('users', uid.alice, { favorites: arrayUnion('active1') }), 'allowed'],
          ['alice', 'drop a favourite', update('users', uid.alice, { favorites: arrayRemove('active1') }), 'allowed'],
          ['alice', 'store her push token', update('users', uid.alice, { fcmToken: 'token-1' }), 'allowed'],
          ['admin', 'block a user', update('users', uid.bob, { isActive: false }), 'allowed'],
          ['admin', 're-activate a blocked user', update('users', uid.blocked, { isActive: true }), 'allowed'],
        ]),
        ...rows([
          ['guest', 'read a profile', get('users', uid.alice), 'denied'],
          ['bob', "read a listing owner's whole profile", get('users', uid.alice), 'denied'],
          ['guest', 'read a public name', get('publicProfiles', uid.alice), 'denied'],
          ['bob', 'list the public names', query({ collection: 'publicProfiles' }), 'denied'],
          ['bob', "write another's public name", set('publicProfiles', uid.alice, { displayName: 'x' }), 'denied'],
          [
            'alice',
            'hide more in her public name',
            set('publicProfiles', uid.alice, { displayName: 'Alice', phone: '01012345678' }),
            'denied',
          ],
          ['alice', 'list every user', query(allUsers), 'denied'],
          ['newbie', 'create her profile as an admin', ownProfile(uid.newbie, { role: 'admin' }), 'denied'],
          ['newbie', 'create her profile as an agent', ownProfile(uid.newbie, { role: 'agent' }), 'denied'],
          ['newbie', 'create her profile already verified', ownProfile(uid.newbie, { isVerified: true }), 'denied'],
          [
            'newbie',
            'create her profile with listings counted',
            ownProfile(uid.newbie, { dailyListingsCount: 3 }),
            'denied',
          ],
          ['newbie', "create someone else's profile", ownProfile(uid.carol), 'denied'],
          ['alice', 'make herself admin through a full rewrite', ownProfile(uid.alice, { role: 'admin' }), 'denied'],
          ['alice', 'make herself admin through an update', update('users', uid.alice, { role: 'admin' }), 'denied'],
          ['alice', 'mark herself verified', update('users', uid.alice, { isVerified: true }), 'denied'],
          ['alice', 'change her listing counter', update('users', uid.alice, { dailyListingsCount: 5 }), 'denied'],
          ['bob', "change another's favourites", update('users', uid.alice, { favorites: ['x'] }), 'denied'],
          ['admin', 'change a user role', update('users', uid.bob, { role: 'agent' }), 'denied'],
          ['admin', 'block a user and rename him', update('users', uid.bob, { isActive: false, name: 'x' }), 'denied'],
          ['alice', 'block another user', update('users', uid.bob, { isActive: false }), 'denied'],
          ['blocked', 'unblock herself', update('users', uid.blocked, { isActive: true }), 'denied'],
          [
            'blocked',
            'add a favourite while blocked',
            update('users', uid.blocked, { favorites: ['active1'] }),
            'denied',
          ],
          ['alice', 'delete her profile', remove('users', uid.alice), 'denied'],
        ]),
      ],
    },
    {
      area: 'company projects',
      cases: [
        ...appRows([
          ['guest', 'watch the projects', watch(projects), 'allowed'],
          ['admin', 'add a project', set('qervano_projects', fresh, project), 'allowed'],
          ['admin', 'update a project', update('qervano_projects', 'proj1', project), 'allowed'],
          ['admin', 'delete a project', remove('qervano_projects', 'proj1'), 'allowed'],
        ]),
        ...rows([
          ['guest', 'read a project', get('qervano_projects', 'proj1'), 'allowed'],
          ['alice', 'add a project', set('qervano_projects', fresh, project), 'denied'],
          ['carol', 'update a project as an agent', update('qervano_projects', 'proj1', project), 'denied'],
          ['alice', 'delete a project', remove('qervano_projects', 'proj1'), 'denied'],
        ]),
      ],
    },
    {
      area: 'conversations and messages',
      cases: [
        ...appRows([
          ['alice', 'watch her conversations', watch(conversationsOf(uid.alice)), 'allowed'],
          ['alice', 'find her conversation about a listing', query(conversationAbout(uid.alice, 'active1')), 'allowed'],
          ['bob', 'start a conversation with an owner', startConversation(uid.bob, uid.alice), 'allowed'],
          [
            'alice',
            'write her name into her conversation',
            update('conversations', 'conv1', { [`names_${uid.alice}`]: 'Alice' }),
            'allowed',
          ],
          [
            'alice',
            'mark her conversation read',
            update('conversations', 'conv1', { [`unreadCount_${uid.alice}`]: 0 }),
            'allowed',
          ],
          ['bob', 'send a message', send('conv1', uid.bob, uid.alice), 'allowed'],
        ]),
        ...rows([
          ['carol', "list another user's conversations", query(conversationsOf(uid.bob)), 'denied'],
          ['carol', 'list every conversation', query({ collection: 'conversations' }), 'denied'],
          ['admin', "read another user's conversation", get('conversations', 'conv1'), 'denied'],
          ['alice', 'read her conversation', get('conversations', 'conv1'), 'allowed'],
          ['guest', 'list conversations', query(conversationsOf(uid.alice)), 'denied'],
          ['bob', 'start a conversation between two others', startConversation(uid.alice, uid.carol), 'denied'],
          ['bob', 'start a conversation with himself', startConversation(uid.bob, uid.bob), 'denied'],
          [
            'carol',
            "write into another's conversation",
            update('conversations', 'conv1', { [`names_${uid.carol}`]: 'Carol' }),
            'denied',
          ],
          [
            'alice',
            'add a third participant',
            update('conversations', 'conv1', { participants: [uid.bob, uid.alice, uid.carol] }),
            'denied',
          ],
          ['alice', 'delete her conversation', remove('conversations', 'conv1'), 'denied'],
          ['carol', "read another user's thread", query(thread('conv1')), 'denied'],
          ['carol', "watch another user's thread", watch(thread('conv1')), 'denied'],
          ['carol', 'read every message', query({ collection: 'messages' }), 'denied'],
          ['carol', "read another user's message", get('messages', 'msg1'), 'denied'],
          ['alice', 'read a message to her', get('messages', 'msg1'), 'allowed'],
          ['bob', 'send a message in her name', send('conv1', uid.alice, uid.bob), 'denied'],
          ['carol', "send into another's conversation", send('conv1', uid.carol, uid.alice), 'denied'],
          ['blocked', 'send a message while blocked', send('conv2', uid.blocked, uid.alice), 'denied'],
          ['alice', 'change a message she received', update('messages', 'msg1', { isRead: true }), 'denied'],
        ]),
      ],
    },
    {
      area: 'notifications',
      cases: [
        ...appRows([
          ['alice', 'watch her notifications, newest first', watch(notificationsOf(uid.alice)), 'allowed'],
          ['alice', 'watch her unread count', watch(unreadOf(uid.alice)), 'allowed'],
          ['alice', 'find her unread notifications', query(unreadOf(uid.alice)), 'allowed'],
          ['alice', 'mark her notification read', update('notifications', 'n1', { isRead: true }), 'allowed'],
          [
            'alice',
            'mark all her notifications read',
            batch(update('notifications', 'n1', { isRead: true })),
            'allowed',
          ],
        ]),
        ...rows([
          ['bob', "list another's notifications", query(notificationsOf(uid.alice)), 'denied'],
          ['bob', "read another's notification", get('notifications', 'n1'), 'denied'],
          ['bob', "mark another's notification read", update('notifications', 'n1', { isRead: true }), 'denied'],
          [
            'alice',
            'change the text of her notification',
            update('notifications', 'n1', { title: 'hacked' }),
            'denied',
          ],
          [
            'alice',
            'write herself a notification',
            set('notifications', fresh, { ...note, userId: uid.alice }),
            'denied',
          ],
          ['admin', 'write a notification', set('notifications', fresh, { ...note, userId: uid.alice }), 'denied'],
          ['alice', 'delete her notification', remove('notifications', 'n1'), 'denied'],
          [
            'blocked',
            'mark her notification read while blocked',
            update('notifications', 'nb', { isRead: true }),
            'denied',
          ],
        ]),
      ],
    },
    {
      // Written only by the servers' own duties (the chat push window), never by the app.
      area: 'server-side collections',
      cases: firestoreRows([
        ['alice', 'read a push window', get('pushSlots', 'conv1_alice'), 'denied'],
        ['alice', 'list the push windows', query({ collection: 'pushSlots' }), 'denied'],
        ['bob', 'reset a push window to push again', set('pushSlots', 'conv1_alice', { sentAt: day }), 'denied'],
      ]),
    },
    {
      area: 'batches',
      cases: rows([
        [
          'alice',
          'post a listing and feature another in one batch',
          batch(post(uid.alice), update('properties', 'active1', { isFeatured: true })),
          'denied',
        ],
      ]),
    },
    ...featureAreas(uid),
  ];
}
