// Child process of the crash test: commits one document after another and reports each
// acknowledgement on stdout, until it is killed.
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { openPolicy, systemCaller } from '../../server/rules/policy';

const file = process.argv[2];
if (!file) throw new Error('usage: crashWriter <database file>');
const store = new DocumentDatabase({ file, policy: openPolicy, externalPollMs: 0 });
let n = 0;
const next = (): void => {
  n += 1;
  store.commit(systemCaller, [{ op: 'set', collection: 'notifications', id: `n${n}`, data: { userId: 'u', seq: n } }]);
  process.stdout.write(`acked ${n}\n`);
  setImmediate(next);
};
next();
