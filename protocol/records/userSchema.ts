// A user profile in `users` (document id = the backend user id). The document holds the
// fields after the id, written whole; a rewrite drops anything else (such as `fcmToken`).
import {
  choice,
  dateTime,
  documentId,
  flag,
  integer,
  optional,
  optionalDateTime,
  optionalText,
  text,
  textList,
} from './fieldKinds';
import { defineRecord, type RecordInit, type RecordValues } from './recordSchema';
import { userRoles } from './UserRole';

export const userFields = {
  id: documentId(),
  phone: text(),
  name: optionalText({ optional }),
  email: optionalText({ optional }),
  /** Stored as its name; a missing or unknown name reads as `user`. */
  role: choice(userRoles, 'user'),
  isVerified: flag(),
  createdAt: dateTime(),
  /** Ids of favourite listings. */
  favorites: textList(),
  dailyListingsCount: integer(),
  isActive: flag({ fallback: true }),
  // Set by the owner's profile editing; older profiles have none of the three.
  /** The number others reach the user on by WhatsApp (01…), or null. */
  whatsapp: optionalText({ optional }),
  /** The address of the profile photo on the image host, or null. */
  photoUrl: optionalText({ optional }),
  /** When the name, WhatsApp number or photo last changed: edits are at least a minute apart. */
  profileEditedAt: optionalDateTime({ optional }),
};

export type UserValues = RecordValues<typeof userFields>;
export type UserInit = RecordInit<typeof userFields>;

export const usersCollection = 'users';

export const userSchema = defineRecord(userFields, { collection: usersCollection });

/** The push token the device reported last, kept beside the profile's fields (Firebase's push). */
export const pushTokenKey = 'fcmToken';
/** FCM hands out tokens of about 160 characters of these letters; room for longer ones. */
export const pushTokenPattern = /^[A-Za-z0-9_:-]{1,1024}$/;

/** Every key a profile may hold: its fields (the id is the document's) and the push token. */
export const profileKeys: readonly string[] = [...Object.keys(userFields).filter((key) => key !== 'id'), pushTokenKey];
