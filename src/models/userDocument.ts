// The document form of a user profile in `users` (document id = user id).
import { AppUser } from './AppUser';
import { readFlag, readInteger, readOptionalText, readText, readTextList, readTimestamp } from './fieldReaders';
import { systemClock, type Clock, type StoredDoc, type StoredMap } from './storedValue';
import { roleFromName } from './UserRole';

export const usersCollection = 'users';

export function userFromDoc(doc: StoredDoc, now: Clock = systemClock): AppUser {
  const where = `${usersCollection}/${doc.id}`;
  const data = doc.data;
  return new AppUser({
    id: doc.id,
    phone: readText(data, 'phone', where),
    name: readOptionalText(data, 'name', where),
    email: readOptionalText(data, 'email', where),
    role: roleFromName(data['role']),
    isVerified: readFlag(data, 'isVerified', where),
    createdAt: readTimestamp(data, 'createdAt', where, now),
    favorites: readTextList(data, 'favorites', where),
    dailyListingsCount: readInteger(data, 'dailyListingsCount', where),
    isActive: readFlag(data, 'isActive', where, true),
  });
}

/** The nine profile fields, written whole; a rewrite drops anything else (such as `fcmToken`). */
export function userToDocument(user: AppUser): StoredMap {
  return {
    phone: user.phone,
    name: user.name,
    email: user.email,
    role: user.role,
    isVerified: user.isVerified,
    createdAt: new Date(user.createdAt.getTime()),
    favorites: [...user.favorites],
    dailyListingsCount: user.dailyListingsCount,
    isActive: user.isActive,
  };
}
