// The document form of a public profile in `publicProfiles` (document id = user id): what any
// signed-in user may read of another, the name shown in conversations and when the account joined.
// It is written beside the profile, which only its owner and administrators read.
import type { AppUser } from './AppUser';
import type { StoredMap } from './storedValue';

export const publicProfilesCollection = 'publicProfiles';

/** The store refuses longer names in public profiles and conversations. */
export const maxPublicNameLength = 100;

/** The name others see for `user`, cut to what the store keeps. */
export function publicNameOf(user: AppUser): string {
  return user.displayName.slice(0, maxPublicNameLength);
}

/** The stores keep `createdAt` as the profile's, and never let it change once written. */
export function publicProfileDocument(user: AppUser): StoredMap {
  return { displayName: publicNameOf(user), createdAt: user.createdAt };
}

/** The name in a public profile document, or null when it holds none. */
export function publicNameFromData(data: StoredMap | undefined): string | null {
  const name = data?.['displayName'];
  return typeof name === 'string' ? name : null;
}

/** When the account joined, or null when the public profile does not say. */
export function memberSinceFromData(data: StoredMap | undefined): Date | null {
  const joined = data?.['createdAt'];
  return joined instanceof Date && !Number.isNaN(joined.getTime()) ? joined : null;
}
