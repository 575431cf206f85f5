// Conversations belong to their two participants and to nobody else. Each participant writes
// their own name and read mark; the other's counter only grows by one message, the other's name
// only as their public profile gives it, and the summary of the last message carries the time now.
// Nobody starts a conversation with a user who blocked them, or whom they blocked.
import type { DocData } from '../../protocol/values';
import { changedKeys, field, hasFilter, isNow, isText, listOfTexts } from './docValues';
import { clockSkewMs, maxMessageLength, maxNameLength, maxTitleLength, maxUrlLength } from './fieldLimits';
import { blockedBetween } from './blockRules';
import { publicProfileCollection } from './publicProfileRules';
import type { CollectionRules, RuleContext } from './ruleContext';

export function isParticipant(conversation: DocData | undefined, uid: string | null): boolean {
  return uid !== null && (listOfTexts(conversation?.participants)?.includes(uid) ?? false);
}

const nameKey = (uid: string): string => `names_${uid}`;
const unreadKey = (uid: string): string => `unreadCount_${uid}`;

/** A participant's name as written by `ctx`: their own freely, the other's only as published. */
function fitsName(ctx: RuleContext & { uid: string }, uid: string, value: unknown): boolean {
  if (uid === ctx.uid) return isText(value as string, maxNameLength);
  return value === ctx.lookup(publicProfileCollection, uid)?.displayName && isText(value as string, maxNameLength);
}

export const conversationRules: CollectionRules = {
  read: (ctx, _id, data) => isParticipant(data, ctx.uid),

  query: (ctx, where) => ctx.uid !== null && hasFilter(where, 'participants', 'array-contains', ctx.uid),

  write: (ctx, { kind, before, after }) => {
    if (kind === 'delete' || after === undefined) return false;
    const now = ctx.now();
    if (before === undefined) {
      const participants = listOfTexts(after.participants);
      if (
        participants === undefined ||
        participants.length !== 2 ||
        participants[0] === participants[1] ||
        !participants.includes(ctx.uid) ||
        blockedBetween(ctx, participants[0]!, participants[1]!)
      ) {
        return false;
      }
      const names = new Map(participants.map((uid) => [nameKey(uid), uid]));
      const counters = new Set(participants.map(unreadKey));
      return Object.entries(after).every(([key, value]) => {
        switch (key) {
          case 'participants':
            return true;
          case 'propertyId':
            return isText(value, maxTitleLength, 1);
          case 'propertyTitle':
            return isText(value, maxTitleLength);
          case 'propertyImage':
            return isText(value, maxUrlLength);
          case 'lastMessage':
            return value === '';
          case 'lastMessageTime':
          case 'createdAt':
            return isNow(value, now, clockSkewMs);
          default: {
            if (counters.has(key)) return value === 0;
            const named = names.get(key);
            return named !== undefined && fitsName(ctx, named, value);
          }
        }
      });
    }
    if (!isParticipant(before, ctx.uid)) return false;
    const other = listOfTexts(before.participants)?.find((uid) => uid !== ctx.uid);
    if (other === undefined) return false;
    const previousUnread = field(before, unreadKey(other), 0);
    // Between two users one of whom blocked the other, each keeps only their own read mark and name.
    const blocked = blockedBetween(ctx, ctx.uid, other);
    return changedKeys(before, after).every((key) => {
      if (blocked && key !== unreadKey(ctx.uid) && key !== nameKey(ctx.uid)) return false;
      const value = after[key];
      switch (key) {
        case 'lastMessage':
          return isText(value, maxMessageLength);
        case 'lastMessageTime':
          return isNow(value, now, clockSkewMs);
        case unreadKey(ctx.uid):
          return value === 0;
        case unreadKey(other):
          return typeof previousUnread === 'number' && value === previousUnread + 1;
        case nameKey(ctx.uid):
          return fitsName(ctx, ctx.uid, value);
        case nameKey(other):
          return fitsName(ctx, other, value);
        default:
          return false;
      }
    });
  },
};
