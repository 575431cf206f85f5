// The document form of a user profile in `users` (document id = user id).
import { userSchema } from '../../protocol/records/userSchema';
import { AppUser } from './AppUser';
import { systemClock, type Clock, type StoredDoc, type StoredMap } from './storedValue';

export { usersCollection } from '../../protocol/records/userSchema';

export function userFromDoc(doc: StoredDoc, now: Clock = systemClock): AppUser {
  return new AppUser(userSchema.fromDocument(doc, now));
}

/** The profile fields, written whole; a rewrite drops anything else (such as `fcmToken`). */
export function userToDocument(user: AppUser): StoredMap {
  return userSchema.toDocument(user, user.id);
}
