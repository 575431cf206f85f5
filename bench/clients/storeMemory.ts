// Opens a store file built by the store benchmark, as the server would, runs the queries the
// benchmark times and one commit, and prints the process's resident memory in bytes.
import { accessPolicy } from '../../server/rules/accessPolicy';
import { systemCaller } from '../../server/rules/policy';
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { RawStore } from '../rawStore';
import { listing } from '../storeWorld';

const [side, file, nextIndex] = process.argv.slice(2) as ['engine' | 'raw', string, string];
const extra = listing(Number(nextIndex));
let rss: number;
if (side === 'engine') {
  const store = new DocumentDatabase({ file, policy: accessPolicy, externalPollMs: 0 });
  const query = {
    collection: 'properties',
    where: [{ field: 'status', op: '==' as const, value: 'active' }],
    orderBy: { field: 'createdAt', direction: 'desc' as const },
    limit: 15,
  };
  for (let i = 0; i < 50; i++) {
    const page = store.run(query, { cache: false });
    const last = page.at(-1)!;
    const value = (JSON.parse(last.json) as { createdAt: { __time__: number } }).createdAt;
    store.run({ ...query, startAfter: { id: last.id, value } }, { cache: false });
    store.run({ ...query, where: [...query.where, { field: 'city', op: '==', value: 'ملوي' }] }, { cache: false });
  }
  store.commit(systemCaller, [{ op: 'set', collection: 'properties', id: extra.id, data: extra.data }]);
  rss = process.memoryUsage().rss;
  store.close();
} else {
  const raw = new RawStore(file, { existing: true });
  for (let i = 0; i < 50; i++) {
    const page = raw.page([]);
    const last = page.at(-1)!;
    const createdAt = (JSON.parse(last.data) as { createdAt: { __time__: number } }).createdAt.__time__;
    raw.page([], { id: last.id, createdAt });
    raw.page([['city', 'ملوي']]);
  }
  raw.insertListing(extra);
  rss = process.memoryUsage().rss;
  raw.close();
}
process.stdout.write(String(rss));
