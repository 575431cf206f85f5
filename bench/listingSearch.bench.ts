// A search with three filters and a sort, as the store answers it: active listings of one city, type
// and transaction, cheapest first, first page of 15, over 50,000 listings. The store is asked what
// storeSearchOf sends it (the equalities and the order, driven by a composite index from
// firebase/firestore.indexes.json) and the device's filters run on the page; the baseline is the same
// page from a raw SQLite table with the best index for it, (status, city, type, transaction, price),
// measured in the same run.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ListingFilters, MatchableListing } from '../protocol/search/listingFilters';
import { matchesFilters } from '../protocol/search/listingFilters';
import { storeSearchOf } from '../protocol/search/storeSearch';
import { accessPolicy } from '../server/rules/accessPolicy';
import { systemCaller } from '../server/rules/policy';
import { DocumentDatabase } from '../server/store/DocumentDatabase';
import type { BenchLine } from './benchLine';
import { pairedMs } from './storeLoad';
import { listings } from './storeWorld';

const count = 50_000;
const pageSize = 15;
const guest = { uid: null };
const filters: ListingFilters = { city: 'ملوي', propertyType: 'شقة', transactionType: 'بيع' };

function rawTable(file: string): { page(): Array<{ id: string; data: string }>; close(): void } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(`CREATE TABLE listings (id TEXT PRIMARY KEY, status TEXT, city TEXT, propertyType TEXT,
    transactionType TEXT, price REAL, data TEXT);
    CREATE INDEX listings_search ON listings (status, city, propertyType, transactionType, price, id);`);
  const insert = db.prepare('INSERT INTO listings VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i += 1000) {
    db.transaction(() => {
      for (const l of listings(i, Math.min(count, i + 1000))) {
        insert.run(l.id, l.status, l.city, l.propertyType, l.transactionType, l.data.price, JSON.stringify(l.data));
      }
    })();
  }
  const statement = db.prepare(
    `SELECT id, data FROM listings WHERE status = ? AND city = ? AND propertyType = ? AND transactionType = ?
     ORDER BY price, id LIMIT ${pageSize}`,
  );
  return {
    page: () => statement.all('active', filters.city, filters.propertyType, filters.transactionType) as never,
    close: () => db.close(),
  };
}

export function run(): BenchLine[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'qervano-search-bench-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const store = new DocumentDatabase({ file: path.join(dir, 'store.sqlite'), policy: accessPolicy, externalPollMs: 0 });
  for (let i = 0; i < count; i += 500) {
    const rows = listings(i, Math.min(count, i + 500));
    store.commit(
      systemCaller,
      rows.map(({ id, data }) => ({ op: 'set' as const, collection: 'properties', id, data })),
    );
  }
  const raw = rawTable(path.join(dir, 'raw.sqlite'));
  const { query, onDevice } = storeSearchOf(filters, 'priceAsc', pageSize);

  const storePage = (): Array<{ id: string }> => {
    store.authorizeQuery(guest, query);
    return store
      .run(query, { cache: false })
      .map((doc) => ({ id: doc.id, listing: JSON.parse(doc.json) as MatchableListing }))
      .filter(({ listing }) => matchesFilters(listing, onDevice));
  };
  const rawPage = (): Array<{ id: string }> =>
    raw.page().map((row) => ({ id: row.id, listing: JSON.parse(row.data) as MatchableListing }));

  const got = storePage().map((d) => d.id);
  const want = rawPage().map((d) => d.id);
  const agrees = got.length === pageSize && got.join() === want.join();
  const plan = store.explain(query).join('; ');
  const { ms, baseMs } = pairedMs(
    () => storePage().length,
    () => rawPage().length,
    21,
    50,
  );
  raw.close();
  store.close();
  return [
    {
      name: `search by city, type and transaction, cheapest first, first page of ${pageSize}, ${count.toLocaleString('en-US')} listings`,
      value: ms * 1000,
      baseline: baseMs * 1000,
      unit: 'µs (median)',
      ratio: ms / baseMs,
      goal: 2,
      ok: agrees,
      note: agrees
        ? `baseline: raw SQLite with an index on (status, city, type, transaction, price); plan: ${plan}`
        : `the store's page differs from the raw one (${got.join(',')} vs ${want.join(',')})`,
    },
  ];
}
