// The people and documents every access-rule case starts from, on a fresh server.
import { startIdentityServer, type IdentityServer } from '../support/identityServer';
import type { DocData, DocumentStore } from '../../src/backend/port';

export type Who = 'guest' | 'alice' | 'bob' | 'carol' | 'admin' | 'blocked' | 'newbie' | 'dave';

/** The name each profile holds (newbie has no profile; dave has no phone on record). */
const profileNames: Readonly<Record<Who, string>> = {
  guest: '',
  alice: 'Alice',
  bob: 'Bob',
  carol: 'Carol',
  admin: 'Admin',
  blocked: 'Blocked',
  newbie: '',
  dave: 'Dave',
};

export const nameOf = (who: Who): string => profileNames[who];

export interface RulesWorld {
  readonly server: IdentityServer;
  readonly uid: Record<Exclude<Who, 'guest'>, string>;
  as(who: Who): DocumentStore;
  tokenOf(who: Exclude<Who, 'guest'>): string;
  close(): Promise<void>;
}

const day = new Date(2024, 4, 1, 12, 0);

export const profile = (overrides: DocData = {}): DocData => ({
  phone: '01012345678',
  name: 'مستخدم',
  email: null,
  role: 'user',
  isVerified: false,
  createdAt: day,
  favorites: [],
  dailyListingsCount: 0,
  isActive: true,
  ...overrides,
});

export const listing = (ownerId: string, overrides: DocData = {}): DocData => ({
  title: 'شقة للبيع',
  price: 950000,
  ownerId,
  ownerName: 'مستخدم',
  status: 'pending',
  isFeatured: false,
  isVerified: false,
  views: 0,
  createdAt: day,
  ...overrides,
});

export async function startRulesWorld(): Promise<RulesWorld> {
  const server = await startIdentityServer();
  const names = ['alice', 'bob', 'carol', 'admin', 'blocked', 'newbie', 'dave'] as const;
  const accounts = await Promise.all(names.map((name) => server.signUp(`${name}@rules.qervano.app`)));
  const uid = Object.fromEntries(names.map((name, i) => [name, accounts[i]?.uid ?? ''])) as RulesWorld['uid'];
  const stores = new Map<Who, DocumentStore>(names.map((name, i) => [name, accounts[i]!.store]));
  stores.set('guest', server.server.connect(null));

  const { alice, bob, carol, admin, blocked } = uid;
  server.systemSet('users', alice, profile({ name: 'Alice' }));
  server.systemSet('users', bob, profile({ name: 'Bob' }));
  server.systemSet('users', carol, profile({ name: 'Carol', role: 'agent' }));
  server.systemSet('users', admin, profile({ name: 'Admin', role: 'admin' }));
  server.systemSet('users', blocked, profile({ name: 'Blocked', isActive: false }));
  server.systemSet('users', uid.dave, profile({ name: 'Dave', phone: '' }));
  server.systemSet('publicProfiles', alice, { displayName: 'Alice' });
  server.systemSet('publicProfiles', bob, { displayName: 'Bob' });
  server.systemSet('properties', 'active1', listing(alice, { status: 'active' }));
  server.systemSet('properties', 'pending1', listing(alice));
  server.systemSet('properties', 'blocked1', listing(blocked));
  server.systemSet('qervano_projects', 'proj1', { title: 'مشروع', modelIds: ['active1'], createdAt: day });
  server.systemSet('conversations', 'conv1', {
    participants: [bob, alice],
    propertyId: 'active1',
    lastMessage: '',
    [`unreadCount_${bob}`]: 0,
    [`unreadCount_${alice}`]: 1,
  });
  server.systemSet('conversations', 'conv2', { participants: [blocked, alice], propertyId: 'active1' });
  server.systemSet('messages', 'msg1', {
    conversationId: 'conv1',
    senderId: bob,
    receiverId: alice,
    text: 'مرحبا',
    timestamp: day,
    isRead: false,
  });
  server.systemSet('notifications', 'n1', { userId: alice, title: 'تمت الموافقة', isRead: false, createdAt: day });
  server.systemSet('notifications', 'nb', { userId: blocked, title: 'تنبيه', isRead: false, createdAt: day });

  return {
    server,
    uid,
    as: (who) => {
      const store = stores.get(who);
      if (!store) throw new Error(`nobody called ${who}`);
      return store;
    },
    tokenOf: (who) => accounts[names.indexOf(who)]?.token ?? '',
    close: () => server.close(),
  };
}
