// Messages are visible to the participants of their conversation; each is sent once, in the
// sender's own name, to the other participant, unread, at the time it is sent, about the
// conversation's listing, never between two users one of whom blocked the other, and never changed
// afterwards.
import { equalityValue, isNow, isText } from './docValues';
import { blockedBetween } from './blockRules';
import { isParticipant } from './conversationRules';
import { clockSkewMs, maxMessageLength, messageIdPattern } from './fieldLimits';
import type { CollectionRules, RuleContext } from './ruleContext';
import type { DocValue } from '../../protocol/values';

const conversationOf = (ctx: RuleContext, conversationId: DocValue | undefined) =>
  typeof conversationId === 'string' ? ctx.lookup('conversations', conversationId) : undefined;

const messageKeys = new Set(['conversationId', 'senderId', 'receiverId', 'text', 'timestamp', 'propertyId', 'isRead']);

export const messageRules: CollectionRules = {
  read: (ctx, _id, data) => isParticipant(conversationOf(ctx, data.conversationId), ctx.uid),

  // The app asks for a thread in two halves, what the asker sent and what they received, which
  // Firestore's rules can judge from the query alone; the whole thread at once is a participant's.
  query: (ctx, where) =>
    ctx.uid !== null &&
    (equalityValue(where, 'senderId') === ctx.uid ||
      equalityValue(where, 'receiverId') === ctx.uid ||
      isParticipant(conversationOf(ctx, equalityValue(where, 'conversationId')), ctx.uid)),

  write: (ctx, { kind, id, before, after }) => {
    // An existing message is never written again, so a resend of a stored one is refused here.
    if (kind === 'delete' || before !== undefined || after === undefined) return false;
    if (!messageIdPattern.test(id)) return false;
    const conversation = conversationOf(ctx, after.conversationId);
    return (
      Object.keys(after).every((key) => messageKeys.has(key)) &&
      after.senderId === ctx.uid &&
      typeof after.receiverId === 'string' &&
      after.receiverId !== ctx.uid &&
      !blockedBetween(ctx, ctx.uid, after.receiverId) &&
      isParticipant(conversation, ctx.uid) &&
      isParticipant(conversation, after.receiverId) &&
      isText(after.text, maxMessageLength) &&
      isNow(after.timestamp, ctx.now(), clockSkewMs) &&
      after.isRead === false &&
      after.propertyId === conversation?.propertyId
    );
  },
};
