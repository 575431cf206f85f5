// The access table on the embedded server's rules, over its real API.
import { startIdentityServer } from '../support/identityServer';
import { describeAccessTable } from './accessTable';
import { people, worldDocuments, type Uids } from './accessWorld';
import type { DocumentStore } from '../../src/backend/port';

describeAccessTable('embedded server', 'server', async () => {
  const server = await startIdentityServer();
  const accounts = await Promise.all(people.map((p) => server.signUp(`${p}@access.qervano.app`)));
  const uid = Object.fromEntries(people.map((p, i) => [p, accounts[i]!.uid])) as unknown as Uids;
  for (const doc of worldDocuments(uid)) server.systemSet(doc.collection, doc.id, doc.data);
  const stores = new Map<string, DocumentStore>(people.map((p, i) => [p, accounts[i]!.store]));
  stores.set('guest', server.server.connect(null));
  return {
    uid,
    as: (who) => stores.get(who)!,
    close: () => server.close(),
  };
});
