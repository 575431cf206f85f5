// `npm run notify`: writes one notification document into the data folder's store as the server
// itself (past the access rules, which let no client create notifications) and prints its id.
//
// The server may be running on the same folder: SQLite in WAL mode lets both open it, and the
// server notices commits of other processes through SQLite's data_version (within a fraction of
// a second), so its live queries deliver the new notification to the recipient's bell and list.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { AccountStore } from '../auth/AccountStore';
import { createAuthTables } from '../auth/schema';
import { randomToken } from '../auth/secrets';
import { accessPolicy } from '../rules/accessPolicy';
import { systemCaller } from '../rules/policy';
import { DocumentDatabase } from '../store/DocumentDatabase';
import { encodeData } from '../../protocol/wire';
import type { DocData } from '../../protocol/values';
import { notificationsCollection } from '../../protocol/records/notificationSchema';
import { parseNotifyArgs, usage, UsageError, type NotifyArgs } from './notifyArgs';
import { resolveUser } from './resolveUser';

export interface NotifyIo {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly now?: () => Date;
}

/** Username accounts sign in as `<username>@<this domain>`, as in the client's settings. */
const accountDomain = 'qervano.app';

/** Exit codes: 0 written, 1 the store could not be opened or written, 2 a mistake in the command line. */
export function runNotify(argv: readonly string[], io: NotifyIo): number {
  let args: NotifyArgs;
  try {
    const parsed = parseNotifyArgs(argv);
    if (parsed.kind === 'help') {
      io.out(usage);
      return 0;
    }
    args = parsed.args;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`notify: ${error.message}\n\n${usage}`);
    return 2;
  }

  const dataDir = path.resolve(io.env.QERVANO_DATA_DIR ?? 'data');
  const file = path.join(dataDir, 'store.sqlite');
  if (!existsSync(file)) {
    io.err(`notify: there is no store in ${dataDir}; start the server once (npm start) or set QERVANO_DATA_DIR`);
    return 1;
  }
  let store: DocumentDatabase | undefined;
  try {
    store = new DocumentDatabase({ file, policy: accessPolicy, externalPollMs: 0 });
    createAuthTables(store.database);
    const uid = resolveUser({ store, accounts: new AccountStore(store.database), accountDomain }, args.user);
    const id = randomToken(15);
    const data: DocData = {
      userId: uid,
      title: args.title,
      message: args.message,
      ...(args.icon ? { icon: args.icon } : {}),
      ...(args.color ? { color: args.color } : {}),
      isRead: false,
      createdAt: (io.now ?? (() => new Date()))(),
    };
    store.commit(systemCaller, [{ op: 'create', collection: notificationsCollection, id, data: encodeData(data) }]);
    io.out(id);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`notify: ${error.message}`);
      return 2;
    }
    io.err(`notify: the notification was not written: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    store?.close();
  }
}
