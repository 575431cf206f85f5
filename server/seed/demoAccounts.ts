// The demo accounts: created through the account module with random passwords, each with its
// profile document. The passwords leave this module only in the one-time console table.
import type { IdentityService } from '../auth/IdentityService';
import { generatePassword } from '../auth/secrets';
import type { UserRole } from '../../protocol/records/UserRole';
import { userSchema, usersCollection } from '../../protocol/records/userSchema';
import type { DemoDoc } from './demoMessages';

/** Username accounts sign in as `<username>@<this domain>`; the same domain the client uses. */
export const accountDomain = 'qervano.app';

export interface SeedAccount {
  readonly role: UserRole;
  readonly username: string;
  readonly password: string;
  readonly uid: string;
}

export interface DemoProfile {
  readonly role: UserRole;
  readonly username: string;
  readonly name: string;
  readonly phone: string;
  readonly whatsapp: string | null;
}

export type DemoAccount = SeedAccount & DemoProfile;

/** The administrator first: without demo data only that account is created. */
export const demoProfiles: readonly DemoProfile[] = [
  { role: 'admin', username: 'admin', name: 'إدارة Qervano', phone: '01000000001', whatsapp: '201000000001' },
  { role: 'agent', username: 'agent', name: 'مكتب النيل للعقارات', phone: '01001112233', whatsapp: '201001112233' },
  { role: 'user', username: 'user', name: 'محمد عبد الله', phone: '01223344556', whatsapp: null },
];

const day = 24 * 3_600_000;

export async function createAccounts(
  identity: IdentityService,
  wanted: readonly DemoProfile[],
): Promise<DemoAccount[]> {
  const created: DemoAccount[] = [];
  for (const profile of wanted) {
    const password = generatePassword();
    const { token, user } = await identity.createAccountWithEmail(`${profile.username}@${accountDomain}`, password);
    // No session is left open behind the printed password.
    identity.signOut(token);
    created.push({ ...profile, password, uid: user.uid });
  }
  return created;
}

export function profileDoc(account: DemoAccount, now: Date, favorites: readonly string[]): DemoDoc {
  const user = userSchema.build({
    id: account.uid,
    phone: account.phone,
    name: account.name,
    email: `${account.username}@${accountDomain}`,
    role: account.role,
    isVerified: account.role !== 'user',
    createdAt: new Date(now.getTime() - (account.role === 'admin' ? 60 : 30) * day),
    favorites,
    dailyListingsCount: 0,
    isActive: true,
  });
  return { collection: usersCollection, id: user.id, data: userSchema.toDocument(user, user.id) };
}

/** The name the account shows other users and when it joined, as the app publishes them. */
export function publicProfileDoc(profile: DemoDoc): DemoDoc {
  const name = profile.data['name'];
  const phone = profile.data['phone'];
  const shown = typeof name === 'string' ? name : `مستخدم ${typeof phone === 'string' ? phone : ''}`;
  const joined = profile.data['createdAt'];
  const data = { displayName: shown.slice(0, 100), ...(joined === undefined ? {} : { createdAt: joined }) };
  return { collection: 'publicProfiles', id: profile.id, data };
}

/** The accounts as a short table for the console; the only place the passwords ever appear. */
export function accountTable(accounts: readonly SeedAccount[]): string {
  const rows = [['role', 'username', 'password'], ...accounts.map((a) => [a.role, a.username, a.password])];
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((row) => (row[c] ?? '').length)));
  const line = (row: string[]): string =>
    ('  ' + row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ')).trimEnd();
  return [
    'First start: these accounts were created. Their passwords are shown only this once:',
    ...rows.map(line),
    'Sign in on the login screen with the username and password.',
  ].join('\n');
}
