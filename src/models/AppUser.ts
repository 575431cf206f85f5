// One user profile, or an in-memory guest; its fields are the user table's (userSchema.ts).
import { t } from '../i18n/ar';
import { userSchema, type UserInit } from '../../protocol/records/userSchema';
import { recordClass } from '../../protocol/records/recordSchema';

/** What building a user takes; `name` and `email` may be left out (absent). */
export type AppUserFields = UserInit;

/** Ids of in-memory guest users begin with this; guests have no user document. */
export const guestIdPrefix = 'guest_';

export class AppUser extends recordClass(userSchema) {
  /** The name when there is one (even an empty one), otherwise "مستخدم " and the phone. */
  get displayName(): string {
    return this.name ?? t('userWithoutName').replace('{phone}', this.phone);
  }

  get isGuest(): boolean {
    return this.id.startsWith(guestIdPrefix);
  }
}
