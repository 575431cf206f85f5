// A user profile in `users` (document id = the backend user id). The document holds the nine
// fields after the id, written whole; a rewrite drops anything else (such as `fcmToken`).
import { choice, dateTime, documentId, flag, integer, optional, optionalText, text, textList } from './fieldKinds';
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
};

export type UserValues = RecordValues<typeof userFields>;
export type UserInit = RecordInit<typeof userFields>;

export const usersCollection = 'users';

export const userSchema = defineRecord(userFields, { collection: usersCollection });
