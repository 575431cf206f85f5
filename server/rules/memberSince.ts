// When an account joined, as others see it ("عضو منذ …"): a profile's createdAt never changes once
// stored, and the public profile's copy is that time. At the sign-up (no profile stored yet: the two
// are written in one batch), or for an older document stored without one, it may be any time that is
// not in the future: the device's clock names it, and a wrong clock must not stop a sign-up.
import type { DocData, DocValue } from '../../protocol/values';
import { sameValue } from './docValues';
import { clockSkewMs } from './fieldLimits';

const notLater = (value: DocValue | undefined, nowMs: number): boolean =>
  value instanceof Date && value.getTime() <= nowMs + clockSkewMs;

/** A profile update keeps a stored createdAt; one stored without may gain a past time. */
export function keepsCreatedAt(before: DocData, after: DocData, nowMs: number): boolean {
  if (before.createdAt !== undefined) return sameValue(before.createdAt, after.createdAt);
  return after.createdAt === undefined || notLater(after.createdAt, nowMs);
}

/**
 * The public profile's createdAt: once there, unchanged; else absent, or the profile's own
 * (`profile` is the stored user document), or a past time when there is none to compare with.
 */
export function fitsMemberSince(
  before: DocData | undefined,
  after: DocData,
  profile: DocData | undefined,
  nowMs: number,
): boolean {
  if (before?.createdAt !== undefined) return sameValue(before.createdAt, after.createdAt);
  const at = after.createdAt;
  if (at === undefined) return true;
  if (profile?.createdAt instanceof Date) return sameValue(profile.createdAt, at);
  return notLater(at, nowMs);
}
