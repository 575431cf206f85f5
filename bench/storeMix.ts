// A thousand distinct queries as the app makes them — home pages at random depths, searches with
// every combination of the search screen's filters, owners' listings, a user's conversations, a
// thread — each with the caller who may run it, and the same query against the raw tables.
import type { Caller } from '../server/rules/policy';
import type { StoreFilter, StoreQuery } from '../protocol/storeTypes';
import { cities, finishingLevels, propertyTypes, transactionTypes } from '../src/models/listingOptions';
import type { ListingColumn, RawRow, RawStore } from './rawStore';
import { conversation, owners } from './storeWorld';

export interface MixQuery {
  readonly kind: 'home' | 'search' | 'owner' | 'conversations' | 'thread';
  readonly caller: Caller;
  readonly query: StoreQuery;
  readonly raw: () => RawRow[];
}

const active: StoreFilter = { field: 'status', op: '==', value: 'active' };
const newest = { field: 'createdAt', direction: 'desc' } as const;

const choices: ReadonlyArray<[ListingColumn, readonly (string | number | boolean)[]]> = [
  ['city', cities],
  ['propertyType', propertyTypes],
  ['transactionType', transactionTypes],
  ['rooms', [1, 2, 3, 4, 5]],
  ['finishing', finishingLevels],
  ['hasInstallments', [true]],
];

/** `count` distinct queries in a fixed mix; the conversations are those made by `conversation(i)`. */
export function makeMix(
  raw: RawStore,
  count: number,
  activeListings: number,
  conversations: number,
  perThread: number,
): MixQuery[] {
  let state = 4242;
  const next = (): number => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const seen = new Set<string>();
  const mix: MixQuery[] = [];
  const add = (item: MixQuery): void => {
    const key = JSON.stringify([item.query, item.caller.uid]);
    if (seen.has(key)) return;
    seen.add(key);
    mix.push(item);
  };
  const guest: Caller = { uid: null };
  while (mix.length < count) {
    const roll = next();
    if (roll < 0.35) {
      // Someone scrolling the home list: most stay near the top, some go far down.
      const depth = Math.floor(Math.min(activeListings - 20, 15 * Math.floor(next() ** 2 * 400)));
      const at = depth > 0 ? raw.atDepth(depth - 1) : undefined;
      add({
        kind: 'home',
        caller: guest,
        query: {
          collection: 'properties',
          where: [active],
          orderBy: newest,
          limit: 15,
          ...(at ? { startAfter: { id: at.id, value: { __time__: at.createdAt } } } : {}),
        },
        raw: () => raw.page([], at),
      });
    } else if (roll < 0.65) {
      // A search: one to three of the screen's filters, first or second page.
      const picked = choices.filter(() => next() < 0.35).slice(0, 3);
      const used = picked.length > 0 ? picked : [choices[Math.floor(next() * choices.length)]!];
      const values = used.map(([column, list]) => [column, list[Math.floor(next() * list.length)]!] as const);
      const where: StoreFilter[] = [
        active,
        ...values.map(([column, value]) => ({ field: column, op: '==' as const, value })),
      ];
      const rawWhere = values.map(([column, value]) => [column, typeof value === 'boolean' ? 1 : value] as const);
      const first = raw.page(rawWhere as Array<[ListingColumn, string | number]>);
      const last = next() < 0.3 && first.length === 15 ? first.at(-1) : undefined;
      const cursor = last
        ? { id: last.id, createdAt: (JSON.parse(last.data) as { createdAt: { __time__: number } }).createdAt.__time__ }
        : undefined;
      add({
        kind: 'search',
        caller: guest,
        query: {
          collection: 'properties',
          where,
          orderBy: newest,
          limit: 15,
          ...(cursor ? { startAfter: { id: cursor.id, value: { __time__: cursor.createdAt } } } : {}),
        },
        raw: () => raw.page(rawWhere as Array<[ListingColumn, string | number]>, cursor),
      });
    } else if (roll < 0.8) {
      const ownerId = `u${Math.floor(next() * owners)}`;
      add({
        kind: 'owner',
        caller: { uid: ownerId },
        query: { collection: 'properties', where: [{ field: 'ownerId', op: '==', value: ownerId }] },
        raw: () => raw.owned(ownerId),
      });
    } else if (roll < 0.9) {
      const uid = conversation(Math.floor(next() * conversations), 0).conversation.participants[0];
      add({
        kind: 'conversations',
        caller: { uid },
        query: { collection: 'conversations', where: [{ field: 'participants', op: 'array-contains', value: uid }] },
        raw: () => raw.conversationsOf(uid),
      });
    } else {
      const { conversation: c } = conversation(Math.floor(next() * conversations), perThread);
      add({
        kind: 'thread',
        caller: { uid: c.participants[1] },
        query: {
          collection: 'messages',
          where: [{ field: 'conversationId', op: '==', value: c.id }],
          orderBy: { field: 'timestamp', direction: 'asc' },
        },
        raw: () => raw.thread(c.id),
      });
    }
  }
  return mix;
}
