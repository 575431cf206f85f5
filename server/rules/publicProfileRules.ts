// What any signed-in user may know of another: the name shown in conversations. Each user writes
// their own, beside their profile; the profile itself stays with its owner and administrators.
import { changedKeys, isText } from './docValues';
import { maxNameLength } from './fieldLimits';
import type { CollectionRules } from './ruleContext';

export const publicProfileCollection = 'publicProfiles';

export const publicProfileRules: CollectionRules = {
  read: (ctx) => ctx.uid !== null,

  // Looked up one by one, never listed.
  query: () => false,

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete' || after === undefined || id !== ctx.uid) return false;
    const keys = before === undefined ? Object.keys(after) : changedKeys(before, after);
    return keys.every((key) => key === 'displayName') && isText(after.displayName, maxNameLength);
  },
};
