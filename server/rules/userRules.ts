// Profiles: each user writes their own, never their role, active, verified flags or
// listing counter; administrators switch other users' active flag and nothing else.
import type { DocData } from '../../protocol/values';
import { changedKeys, field } from './docValues';
import type { CollectionRules } from './ruleContext';

const guarded: ReadonlyArray<readonly [string, boolean | number | string]> = [
  ['role', 'user'],
  ['isActive', true],
  ['isVerified', false],
  ['dailyListingsCount', 0],
];

const keepsGuardedFields = (before: DocData, after: DocData): boolean =>
  guarded.every(([key, fallback]) => field(before, key, fallback) === field(after, key, fallback));

export const userRules: CollectionRules = {
  // Opening a conversation reads the listing owner's profile for the name shown to both sides.
  read: (ctx) => ctx.uid !== null,

  query: (ctx) => ctx.isAdmin(),

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete' || after === undefined) return false;
    if (before === undefined) {
      return (
        id === ctx.uid &&
        after.role === 'user' &&
        after.isActive === true &&
        after.isVerified === false &&
        field(after, 'dailyListingsCount', 0) === 0
      );
    }
    if (id === ctx.uid) return keepsGuardedFields(before, after);
    if (!ctx.isAdmin()) return false;
    const changed = changedKeys(before, after);
    return changed.every((key) => key === 'isActive') && typeof after.isActive === 'boolean';
  },
};
