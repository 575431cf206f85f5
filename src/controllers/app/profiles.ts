// The profiles the sign-in flows make, and the e-mail forms of usernames.
import { pseudoEmailDomain } from '../../config';
import { t } from '../../i18n/ar';
import { AppUser } from '../../models/AppUser';

export const restoredGuestId = 'guest_restored';

/** The profile texts a flow chooses; everything else of a new profile is the same for all. */
export interface ProfileTexts {
  readonly phone: string;
  readonly name: string;
  readonly email: string;
}

/** A username gets the pseudo domain; an identifier with "@" is an e-mail already. */
export function signInEmail(identifier: string): string {
  return identifier.includes('@') ? identifier : `${identifier}@${pseudoEmailDomain}`;
}

/** The e-mail a profile keeps: none for the pseudo addresses of username accounts. */
export function profileEmail(email: string): string {
  return email.endsWith(`@${pseudoEmailDomain}`) ? '' : email;
}

/** A first profile: an ordinary, unverified, active user with no favourites yet. */
export function newProfile(uid: string, texts: ProfileTexts, createdAt: Date): AppUser {
  return new AppUser({
    id: uid,
    phone: texts.phone,
    name: texts.name,
    email: texts.email,
    role: 'user',
    isVerified: false,
    createdAt,
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
  });
}

/** A guest lives on this device only: no phone, no e-mail, no store document. */
export function guestProfile(id: string, createdAt: Date): AppUser {
  return new AppUser({
    id,
    phone: '',
    name: t('guestName'),
    email: null,
    role: 'user',
    isVerified: false,
    createdAt,
    favorites: [],
    dailyListingsCount: 0,
    isActive: true,
  });
}
