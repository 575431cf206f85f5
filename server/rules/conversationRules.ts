// Conversations belong to their two participants and to nobody else.
import type { DocData } from '../../protocol/values';
import { hasFilter, listOfTexts, sameValue } from './docValues';
import type { CollectionRules } from './ruleContext';

export function isParticipant(conversation: DocData | undefined, uid: string | null): boolean {
  return uid !== null && (listOfTexts(conversation?.participants)?.includes(uid) ?? false);
}

export const conversationRules: CollectionRules = {
  read: (ctx, _id, data) => isParticipant(data, ctx.uid),

  query: (ctx, where) => ctx.uid !== null && hasFilter(where, 'participants', 'array-contains', ctx.uid),

  write: (ctx, { kind, before, after }) => {
    if (kind === 'delete' || after === undefined) return false;
    if (before === undefined) {
      const participants = listOfTexts(after.participants);
      return (
        participants !== undefined &&
        participants.length === 2 &&
        participants[0] !== participants[1] &&
        participants.includes(ctx.uid)
      );
    }
    return (
      isParticipant(before, ctx.uid) &&
      sameValue(before.participants, after.participants) &&
      sameValue(before.propertyId, after.propertyId)
    );
  },
};
