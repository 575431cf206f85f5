// What any signed-in user may know of another: the name shown in conversations and when they
// joined. Each user writes their own, beside their profile; the profile itself stays with its owner
// and administrators.
import { isText } from './docValues';
import { maxNameLength } from './fieldLimits';
import { fitsMemberSince } from './memberSince';
import type { CollectionRules } from './ruleContext';

export const publicProfileCollection = 'publicProfiles';

export const publicProfileRules: CollectionRules = {
  read: (ctx) => ctx.uid !== null,

  // Looked up one by one, never listed.
  query: () => false,

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete' || after === undefined || id !== ctx.uid) return false;
    return (
      Object.keys(after).every((key) => key === 'displayName' || key === 'createdAt') &&
      isText(after.displayName, maxNameLength) &&
      fitsMemberSince(before, after, ctx.profile(), ctx.now())
    );
  },
};
