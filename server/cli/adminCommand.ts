// `npm run admin -- <command> <user>`: the operator's account chores, written into the data
// folder's store while the server may be running (as `npm run notify` does):
//   reset-password <user>   a new random password, printed once; the user's sessions end
//   make-admin <user>       the profile's role becomes admin
//   unmake-admin <user>     back to user
//   deactivate <user>       the profile is marked inactive and the user's sessions end
//   activate <user>         marked active again
import { existsSync } from 'node:fs';
import path from 'node:path';
import { AccountStore } from '../auth/AccountStore';
import { hashPassword, type ScryptCost } from '../auth/passwordHash';
import { createAuthTables } from '../auth/schema';
import { generatePassword } from '../auth/secrets';
import { accessPolicy } from '../rules/accessPolicy';
import { systemCaller } from '../rules/policy';
import { DocumentDatabase } from '../store/DocumentDatabase';
import type { WireData } from '../../protocol/wire';
import { reportFailure } from './backupCommand';
import { CommandFailure, type CliIo } from './cliIo';
import { UsageError } from './notifyArgs';
import { resolveUser } from './resolveUser';

export const adminUsage = `Usage: npm run admin -- <command> <user>

  reset-password <user>  set a new random password (printed once) and end the user's sessions
  make-admin <user>      make the user an administrator
  unmake-admin <user>    make an administrator an ordinary user again
  deactivate <user>      mark the user inactive and end their sessions
  activate <user>        mark the user active again

<user> is a user id, a phone number (01012345678 or +201012345678) or a username (admin, or
admin@qervano.app). The store is QERVANO_DATA_DIR (default ./data); the server may be running.`;

const commands = ['reset-password', 'make-admin', 'unmake-admin', 'deactivate', 'activate'] as const;
type Command = (typeof commands)[number];

const accountDomain = 'qervano.app';

export interface AdminOptions {
  /** The hashing cost of a new password; the server's own by default. */
  readonly scryptCost?: ScryptCost;
}

function profileUpdate(command: Exclude<Command, 'reset-password'>): WireData {
  switch (command) {
    case 'make-admin':
      return { role: 'admin' };
    case 'unmake-admin':
      return { role: 'user' };
    case 'deactivate':
      return { isActive: false };
    case 'activate':
      return { isActive: true };
  }
}

export async function runAdmin(argv: readonly string[], io: CliIo, options: AdminOptions = {}): Promise<number> {
  let store: DocumentDatabase | undefined;
  try {
    if (argv.length === 0 || argv.includes('--help') || argv.includes('-h')) {
      io.out(adminUsage);
      return argv.length === 0 ? 2 : 0;
    }
    const [command, who, ...rest] = argv;
    if (!commands.includes(command as Command)) {
      throw new CommandFailure(`unknown command "${command}"\n\n${adminUsage}`, 2);
    }
    if (!who || rest.length > 0) throw new CommandFailure(`${command} takes one user\n\n${adminUsage}`, 2);

    const dataDir = path.resolve(io.env.QERVANO_DATA_DIR ?? 'data');
    const file = path.join(dataDir, 'store.sqlite');
    if (!existsSync(file)) {
      throw new CommandFailure(
        `there is no store in ${dataDir}; start the server once (npm start) or set QERVANO_DATA_DIR`,
      );
    }
    store = new DocumentDatabase({ file, policy: accessPolicy, externalPollMs: 0 });
    createAuthTables(store.database);
    const accounts = new AccountStore(store.database);
    let uid: string;
    try {
      uid = resolveUser({ store, accounts, accountDomain }, who);
    } catch (error) {
      if (error instanceof UsageError) throw new CommandFailure(error.message);
      throw error;
    }
    const endSessions = store.database.prepare('DELETE FROM auth_sessions WHERE uid = ?');

    if (command === 'reset-password') {
      const account = accounts.byUid(uid);
      if (!account?.email) {
        throw new CommandFailure(`${who} signs in with a phone code, not a password; there is no password to reset`);
      }
      const password = generatePassword();
      const hash = await hashPassword(password, options.scryptCost);
      const db = store.database;
      db.transaction(() => {
        db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
        endSessions.run(uid);
      }).immediate();
      io.out(`New password of ${account.email} (shown only this once): ${password}`);
      return 0;
    }

    if (!store.get(systemCaller, 'users', uid)) {
      throw new CommandFailure(`${who} has no profile yet (they have not finished signing up); nothing was changed`);
    }
    store.commit(systemCaller, [
      {
        op: 'update',
        collection: 'users',
        id: uid,
        data: profileUpdate(command as Exclude<Command, 'reset-password'>),
      },
    ]);
    if (command === 'deactivate') endSessions.run(uid);
    io.out(`${command}: done for ${uid}`);
    return 0;
  } catch (error) {
    return reportFailure('admin', error, io);
  } finally {
    store?.close();
  }
}
