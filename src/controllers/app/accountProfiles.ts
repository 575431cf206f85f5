// Finding a signed-in account's profile, and writing a first one when it has none yet.
import type { AuthUser } from '../../backend/port';
import { t } from '../../i18n/ar';
import type { AppUser } from '../../models/AppUser';
import type { Clock } from '../../models/storedValue';
import type { ProfileStore } from './authPorts';
import { errorText } from './context';
import { newProfile, type ProfileTexts } from './profiles';

/** The stored profile, or a new one with `texts` written for an account that has none. */
export async function profileOrCreate(
  firestore: ProfileStore,
  uid: string,
  texts: ProfileTexts,
  now: Clock,
): Promise<AppUser> {
  const existing = await firestore.getUser(uid);
  if (existing) return existing;
  const profile = newProfile(uid, texts, now());
  await firestore.createUser(profile);
  return profile;
}

/**
 * The profile of the account the authentication state reports. A new one is written only when
 * absent, so that a profile a sign-in flow wrote at the same time is the one kept.
 */
export async function listenedProfile(firestore: ProfileStore, user: AuthUser, now: Clock): Promise<AppUser | null> {
  const profile = await firestore.getUser(user.uid);
  if (profile) {
    // Not awaited: the sign-in goes on whether or not the joining time could be written.
    void firestore
      .fillMemberSince(profile)
      .catch((error: unknown) => console.error(`Error publishing the joining time: ${errorText(error)}`));
    return profile;
  }
  const fresh = newProfile(
    user.uid,
    { phone: user.phoneNumber ?? '', name: user.displayName ?? t('defaultUserName'), email: user.email ?? '' },
    now(),
  );
  return (await firestore.createUserIfAbsent(fresh)) ? fresh : await firestore.getUser(user.uid);
}
