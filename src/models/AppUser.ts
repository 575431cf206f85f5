import type { UserRole } from './UserRole';

export interface AppUserFields {
  readonly id: string;
  readonly phone: string;
  readonly name?: string | null;
  readonly email?: string | null;
  readonly role: UserRole;
  readonly isVerified: boolean;
  readonly createdAt: Date;
  readonly favorites: readonly string[];
  readonly dailyListingsCount: number;
  readonly isActive: boolean;
}

/** Ids of in-memory guest users begin with this; guests have no user document. */
export const guestIdPrefix = 'guest_';

/** One user profile (document id = the backend user id), or an in-memory guest. */
export class AppUser implements AppUserFields {
  readonly id: string;
  readonly phone: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly role: UserRole;
  readonly isVerified: boolean;
  readonly createdAt: Date;
  readonly favorites: readonly string[];
  readonly dailyListingsCount: number;
  readonly isActive: boolean;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.phone = fields.phone;
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.role = fields.role;
    this.isVerified = fields.isVerified;
    this.createdAt = fields.createdAt;
    this.favorites = Object.freeze([...fields.favorites]);
    this.dailyListingsCount = fields.dailyListingsCount;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  /** The name when there is one (even an empty one), otherwise "مستخدم " and the phone. */
  get displayName(): string {
    return this.name ?? `مستخدم ${this.phone}`;
  }

  get isGuest(): boolean {
    return this.id.startsWith(guestIdPrefix);
  }
}
