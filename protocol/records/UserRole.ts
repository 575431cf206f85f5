/** User roles, in their fixed order; a document stores the name. */
export const userRoles = ['user', 'agent', 'admin'] as const;

export type UserRole = (typeof userRoles)[number];

export const UserRole = { user: 'user', agent: 'agent', admin: 'admin' } as const satisfies Record<UserRole, UserRole>;

/** The role whose name equals `name`; anything else (missing, unknown, another kind) is `user`. */
export function roleFromName(name: unknown): UserRole {
  return userRoles.find((role) => role === name) ?? 'user';
}
