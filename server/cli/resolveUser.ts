// Finds the user a notification is for, from a user id, a phone number or a username. Accounts and
// profile documents are both consulted: a phone is on the account in international form and on the
// profile as typed (usually the local 01… form). More than one match is refused, never guessed.
import type { AccountStore } from '../auth/AccountStore';
import { systemCaller } from '../rules/policy';
import type { DocumentDatabase } from '../store/DocumentDatabase';
import { UsageError } from './notifyArgs';

export interface UserDirectory {
  readonly store: DocumentDatabase;
  readonly accounts: AccountStore;
  /** The domain of username accounts: `<username>@<domain>`. */
  readonly accountDomain: string;
}

const phonePattern = /^\+?[\d\s-]{8,20}$/;

/** The forms a phone may be stored in: international (+20…) and Egyptian local (0…). */
export function phoneForms(input: string): { international: string; local: string | null } | null {
  if (!phonePattern.test(input)) return null;
  const digits = input.replace(/\D/g, '');
  if (input.startsWith('+')) {
    return { international: `+${digits}`, local: digits.startsWith('20') ? `0${digits.slice(2)}` : null };
  }
  if (digits.startsWith('0')) return { international: `+2${digits}`, local: digits };
  if (digits.startsWith('20')) return { international: `+${digits}`, local: `0${digits.slice(2)}` };
  return { international: `+${digits}`, local: null };
}

function profilesWithPhone(store: DocumentDatabase, phone: string): string[] {
  return store
    .query(systemCaller, { collection: 'users', where: [{ field: 'phone', op: '==', value: phone }] })
    .map((doc) => doc.id);
}

/** The uid for `who`; throws a UsageError naming the problem when there is none or more than one. */
export function resolveUser(directory: UserDirectory, who: string): string {
  const { store, accounts } = directory;
  if (accounts.byUid(who) || store.get(systemCaller, 'users', who)) return who;

  const found = new Set<string>();
  const phone = phoneForms(who);
  if (phone) {
    const account = accounts.byPhone(phone.international);
    if (account) found.add(account.uid);
    for (const form of new Set([who, phone.local ?? who])) {
      for (const uid of profilesWithPhone(store, form)) found.add(uid);
    }
  } else {
    const email = (who.includes('@') ? who : `${who}@${directory.accountDomain}`).toLowerCase();
    const account = accounts.byEmail(email);
    if (account) found.add(account.uid);
  }

  if (found.size === 1) return [...found][0] as string;
  if (found.size === 0) throw new UsageError(`no user has the id, phone number or username "${who}"`);
  throw new UsageError(`"${who}" matches ${found.size} users (${[...found].join(', ')}); give the user id instead`);
}
