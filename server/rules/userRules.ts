// Profiles: read by their owner and administrators only (others see the public profile). Each user
// writes their own, only its known fields and a bounded push token, never their role, active,
// verified flags, listing counter or creation time, and a phone only as proved by a code or, for an
// account without one, once where none was on record; administrators switch other users' active
// flag and nothing else.
import { profileKeys, pushTokenKey, pushTokenPattern } from '../../protocol/records/userSchema';
import type { DocData, DocValue } from '../../protocol/values';
import { changedKeys, field, isText } from './docValues';
import { maxPhoneLength, placeholderPhone } from './fieldLimits';
import { keepsCreatedAt } from './memberSince';
import { fitsProfileEdit, fitsProfileTexts } from './profileEditRules';
import type { CollectionRules, RuleContext } from './ruleContext';

const guarded: ReadonlyArray<readonly [string, boolean | number | string]> = [
  ['role', 'user'],
  ['isActive', true],
  ['isVerified', false],
  ['dailyListingsCount', 0],
];

const keepsGuardedFields = (before: DocData, after: DocData): boolean =>
  guarded.every(([key, fallback]) => field(before, key, fallback) === field(after, key, fallback));

const knownKeys = new Set(profileKeys);

/** Only the profile's own keys, and a push token of FCM's letters and bounded length or none. */
const fitsKeys = (keys: readonly string[], after: DocData): boolean => {
  if (!keys.every((key) => knownKeys.has(key))) return false;
  const token = after[pushTokenKey];
  return (
    !keys.includes(pushTokenKey) || token === undefined || (typeof token === 'string' && pushTokenPattern.test(token))
  );
};

const lacksPhone = (phone: DocValue | undefined): boolean =>
  phone === undefined || phone === '' || phone === placeholderPhone;

/** The phone a profile may newly hold. */
function fitsPhone(ctx: RuleContext, before: DocData | undefined, phone: DocValue | undefined): boolean {
  if (ctx.verifiedPhone !== null) return phone === ctx.verifiedPhone || phone === '';
  return isText(phone, maxPhoneLength) && (phone === '' || lacksPhone(before?.phone));
}

export const userRules: CollectionRules = {
  read: (ctx, id) => (ctx.uid !== null && id === ctx.uid) || ctx.isAdmin(),

  query: (ctx) => ctx.isAdmin(),

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete' || after === undefined) return false;
    if (before === undefined) {
      return (
        id === ctx.uid &&
        fitsKeys(Object.keys(after), after) &&
        after.role === 'user' &&
        after.isActive === true &&
        after.isVerified === false &&
        field(after, 'dailyListingsCount', 0) === 0 &&
        fitsPhone(ctx, undefined, field(after, 'phone', '')) &&
        fitsProfileTexts(after)
      );
    }
    if (id === ctx.uid) {
      const phoneKept = field(before, 'phone', '') === field(after, 'phone', '');
      return (
        fitsKeys(changedKeys(before, after), after) &&
        keepsGuardedFields(before, after) &&
        keepsCreatedAt(before, after, ctx.now()) &&
        (phoneKept || fitsPhone(ctx, before, after.phone)) &&
        fitsProfileEdit(before, after, ctx.now())
      );
    }
    if (!ctx.isAdmin()) return false;
    const changed = changedKeys(before, after);
    return changed.every((key) => key === 'isActive') && typeof after.isActive === 'boolean';
  },
};
