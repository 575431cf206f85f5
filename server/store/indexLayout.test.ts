// The index layout: fields left without index rows and composite indexes change how a query is
// answered, never what it answers (random documents, writes and queries against a store that indexes
// every field and nothing else); a write leaves exactly the rows its documents call for; a file in
// the earlier layout or under other settings is indexed again when opened; cursor pages are ranges.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireData, WireValue } from '../../protocol/wire';
import { openPolicy, systemCaller } from '../rules/policy';
import { DocumentDatabase } from './DocumentDatabase';
import { plainIndexSettings, settingsFrom, type IndexSettings } from './indexSettings';
import type { StoreFilter, StoreQuery, StoreWrite } from '../../protocol/storeTypes';

const c = 'scratch';
const declared: IndexSettings = settingsFrom({
  indexes: [
    {
      collectionGroup: c,
      fields: [
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'n', order: 'DESCENDING' },
      ],
    },
    {
      collectionGroup: c,
      fields: [
        { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
        { fieldPath: 'kind', order: 'ASCENDING' },
      ],
    },
    {
      collectionGroup: c,
      fields: [
        { fieldPath: 'kind', order: 'ASCENDING' },
        { fieldPath: 'status', order: 'ASCENDING' },
        { fieldPath: 'at', order: 'ASCENDING' },
      ],
    },
  ],
  fieldOverrides: [
    { collectionGroup: c, fieldPath: 'note', indexes: [] },
    { collectionGroup: c, fieldPath: 'm', indexes: [] },
    { collectionGroup: c, fieldPath: 'at', indexes: [] },
    // Keeps some kinds of index: all of them stay.
    { collectionGroup: c, fieldPath: 'kind', indexes: [{ order: 'ASCENDING' }] },
  ],
});

const open = (settings: IndexSettings, file = ':memory:') =>
  new DocumentDatabase({ file, policy: openPolicy, extraCollections: [c], indexSettings: settings, externalPollMs: 0 });

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const long = 'x'.repeat(1600);
const values: WireValue[] = [
  null,
  true,
  false,
  0,
  1,
  2.5,
  -3,
  'a',
  'b',
  'مدينة',
  '',
  long,
  `${long}y`,
  [],
  [1],
  { k: 1 },
];
const times = [1000, 2000, 3000].map((ms) => ({ __time__: ms }));

function randomDoc(next: () => number): WireData {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const doc: WireData = {};
  if (next() < 0.9) doc.status = pick(['active', 'pending', long]);
  if (next() < 0.8) doc.kind = pick(['flat', 'villa', 1]);
  if (next() < 0.8) doc.n = pick(values);
  if (next() < 0.7) doc.at = pick([...times, 'late']);
  if (next() < 0.7) doc.note = pick(['hello', 'world', long]);
  if (next() < 0.7) doc.tags = [...new Set([pick(['sea', 'new', long]), pick(['sea', 'old'])])];
  if (next() < 0.6) doc.m = { city: pick(['minya', 'cairo']), deep: { x: pick([1, 2]) } };
  return doc;
}

function randomQuery(next: () => number, ids: readonly string[]): StoreQuery {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const candidates: StoreFilter[] = [
    { field: 'status', op: '==', value: pick(['active', 'pending', long]) },
    { field: 'kind', op: '==', value: pick(['flat', 'villa', 1]) },
    { field: 'note', op: '==', value: pick(['hello', long]) },
    { field: 'm.city', op: '==', value: pick(['minya', 'cairo']) },
    { field: 'm.deep', op: '==', value: { x: 1 } },
    { field: 'tags', op: 'array-contains', value: pick(['sea', 'new', long]) },
    { field: 'n', op: '==', value: pick(values) },
  ];
  const where = candidates.filter(() => next() < 0.3);
  const orderField = pick([undefined, 'n', 'at', 'status', 'm.city', 'note']);
  const direction = pick(['asc', 'desc'] as const);
  const query: StoreQuery = {
    collection: c,
    where,
    ...(orderField ? { orderBy: { field: orderField, direction } } : {}),
    ...(next() < 0.6 ? { limit: 1 + Math.floor(next() * 4) } : {}),
  };
  if (next() < 0.4) {
    const value = orderField ? pick([...values, ...times, 'hello', 'minya']) : undefined;
    return { ...query, startAfter: { id: pick(ids), ...(value !== undefined ? { value } : {}) } };
  }
  return query;
}

describe('index layout', () => {
  it('answers every query as a store indexing every field does, through sets, updates and deletes', () => {
    const next = random(20_251_220);
    const stores = [open(declared), open(plainIndexSettings)];
    const ids = Array.from({ length: 40 }, (_, i) => `d${String(i).padStart(2, '0')}`);
    let compared = 0;
    try {
      for (let round = 0; round < 6; round++) {
        const writes: StoreWrite[] = ids.map((id) => {
          const roll = next();
          if (round > 0 && roll < 0.15) return { op: 'delete', collection: c, id };
          if (round > 0 && roll < 0.5) return { op: 'update', collection: c, id, data: randomDoc(next) };
          return { op: 'set', collection: c, id, data: randomDoc(next) };
        });
        // An update of a deleted document fails the batch on both sides alike; set it instead.
        const existing = new Set(stores[1]!.query(systemCaller, { collection: c, where: [] }).map((d) => d.id));
        const batch = writes.map((w) => (w.op === 'update' && !existing.has(w.id) ? { ...w, op: 'set' as const } : w));
        for (const store of stores) store.commit(systemCaller, batch);
        for (let q = 0; q < 150; q++) {
          const query = randomQuery(next, ids);
          const [got, want] = stores.map((store) => store.run(query, { cache: false }).map((d) => [d.id, d.json]));
          expect(got, JSON.stringify(query)).toEqual(want);
          if (want!.length > 0) compared++;
        }
      }
      // Most queries have something to compare.
      expect(compared).toBeGreaterThan(400);
    } finally {
      for (const store of stores) store.close();
    }
  });

  it('gives a result a live query keeps (no limit, no cursor) the order key of each document, also through a composite index', () => {
    const store = open(declared);
    try {
      store.commit(systemCaller, [
        { op: 'set', collection: c, id: 'a', data: { status: 'active', n: 2 } },
        { op: 'set', collection: c, id: 'b', data: { status: 'active', n: 1 } },
      ]);
      const plain = open(plainIndexSettings);
      plain.commit(systemCaller, [
        { op: 'set', collection: c, id: 'a', data: { status: 'active', n: 2 } },
        { op: 'set', collection: c, id: 'b', data: { status: 'active', n: 1 } },
      ]);
      const query: StoreQuery = {
        collection: c,
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: { field: 'n', direction: 'desc' },
      };
      expect(store.explain(query).join(' ')).toContain('PRIMARY KEY');
      const keys = (db: DocumentDatabase) => db.run(query, { cache: false }).map((d) => d.sortKey?.toString('hex'));
      expect(keys(store)).toEqual(keys(plain));
      expect(keys(store).every((k) => k !== undefined)).toBe(true);
      plain.close();
    } finally {
      store.close();
    }
  });

  it('leaves exactly the rows a fresh index of the same documents has', () => {
    const next = random(7);
    const dir = mkdtempSync(path.join(tmpdir(), 'qervano-layout-'));
    const file = path.join(dir, 'store.sqlite');
    try {
      const store = open(declared, file);
      for (let round = 0; round < 5; round++) {
        store.commit(
          systemCaller,
          Array.from({ length: 30 }, (_, i): StoreWrite => {
            const id = `d${i}`;
            if (round > 0 && next() < 0.2) return { op: 'delete', collection: c, id };
            return { op: 'set', collection: c, id, data: randomDoc(next) };
          }),
        );
      }
      // The same document written twice in one batch, then changed in a later one.
      store.commit(systemCaller, [
        { op: 'set', collection: c, id: 'twice', data: { status: 'active', n: 1, tags: ['sea'] } },
        { op: 'update', collection: c, id: 'twice', data: { n: 2, tags: ['old'] } },
      ]);
      store.commit(systemCaller, [{ op: 'update', collection: c, id: 'twice', data: { kind: 'flat' } }]);
      const rows = (db: Database.Database) =>
        db.prepare('SELECT fid, hex(key) AS key, id FROM entries ORDER BY fid, key, id').all();
      const written = rows(store.database);
      expect(written.length).toBeGreaterThan(100);
      // Rebuilt from the documents alone.
      store.database.prepare("UPDATE store_meta SET value = 0 WHERE name = 'index_layout'").run();
      store.close();
      const reopened = open(declared, file);
      expect(rows(reopened.database)).toEqual(written);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('replaces exactly the rows a document has after another process or a failed commit touched it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qervano-layout-'));
    const file = path.join(dir, 'store.sqlite');
    const rows = (db: Database.Database) =>
      db.prepare('SELECT fid, hex(key) AS key, id FROM entries ORDER BY fid, key, id').all();
    // Long enough lists that the store keeps the rows it wrote for the next write.
    const set = (db: DocumentDatabase, names: string[]) => {
      const tags = names.flatMap((name) => Array.from({ length: 100 }, (_, i) => `${name}${i}`));
      db.commit(systemCaller, [{ op: 'set', collection: c, id: 'd', data: { tags, status: names[0]! } }]);
    };
    try {
      const server = open(declared, file);
      const command = open(declared, file);
      set(server, ['a', 'b']);
      set(command, ['c', 'd']);
      set(server, ['e']);
      server.database.exec(
        "CREATE TRIGGER fail_late BEFORE INSERT ON docs WHEN NEW.id = 'late' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      expect(() =>
        server.commit(systemCaller, [
          { op: 'set', collection: c, id: 'd', data: { tags: ['f'], status: 'f' } },
          { op: 'set', collection: c, id: 'late', data: {} },
        ]),
      ).toThrow(/disk full/);
      set(server, ['g', 'h']);
      const written = rows(server.database);
      command.close();
      server.database.prepare("UPDATE store_meta SET value = 0 WHERE name = 'index_layout'").run();
      server.close();
      const reopened = open(declared, file);
      expect(rows(reopened.database)).toEqual(written);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('forgets index numbers handed out in a commit that failed', () => {
    const store = open(plainIndexSettings);
    try {
      // A failure of SQLite itself after the first document's rows are written (a full disk, say).
      store.database.exec(
        "CREATE TRIGGER fail_late BEFORE INSERT ON docs WHEN NEW.id = 'late' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      expect(() =>
        store.commit(systemCaller, [
          { op: 'set', collection: c, id: 'x', data: { fresh: 1 } },
          { op: 'set', collection: c, id: 'late', data: { n: 2 } },
        ]),
      ).toThrow(/disk full/);
      store.commit(systemCaller, [{ op: 'set', collection: c, id: 'z', data: { other: 1 } }]);
      const ids = (field: string) =>
        store.run({ collection: c, where: [{ field, op: '==', value: 1 }] }, { cache: false }).map((d) => d.id);
      expect(ids('fresh')).toEqual([]);
      expect(ids('other')).toEqual(['z']);
    } finally {
      store.close();
    }
  });

  describe('a stored file opened under other settings', () => {
    let dir: string;
    beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'qervano-layout-'))));
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('in the earlier layout: the documents are indexed again and its table goes', () => {
      const file = path.join(dir, 'store.sqlite');
      const old = new Database(file);
      old.exec(`
        CREATE TABLE docs (collection TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL,
          PRIMARY KEY (collection, id)) WITHOUT ROWID;
        CREATE TABLE fields (collection TEXT NOT NULL, path TEXT NOT NULL, kind INTEGER NOT NULL, key BLOB NOT NULL,
          id TEXT NOT NULL, PRIMARY KEY (collection, path, kind, key, id)) WITHOUT ROWID;
        CREATE INDEX fields_of_doc ON fields (collection, id);
        CREATE TABLE store_meta (name TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
        INSERT INTO store_meta VALUES ('version', 2);`);
      const put = old.prepare('INSERT INTO docs VALUES (?, ?, ?, ?)');
      put.run(c, 'a', 1, JSON.stringify({ status: 'active', n: 1 }));
      put.run(c, 'b', 2, JSON.stringify({ status: 'active', n: 3, note: 'hello' }));
      put.run(c, 'c', 2, JSON.stringify({ status: 'pending', n: 2 }));
      old.close();

      const store = open(declared, file);
      try {
        const query: StoreQuery = {
          collection: c,
          where: [{ field: 'status', op: '==', value: 'active' }],
          orderBy: { field: 'n', direction: 'desc' },
        };
        expect(store.run(query).map((d) => d.id)).toEqual(['b', 'a']);
        expect(
          store.run({ collection: c, where: [{ field: 'note', op: '==', value: 'hello' }] }).map((d) => d.id),
        ).toEqual(['b']);
        expect(store.database.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'fields%'").all()).toEqual([]);
        // Versions go on from where the file left them.
        expect(store.commit(systemCaller, [{ op: 'delete', collection: c, id: 'a' }])).toBe(3);
      } finally {
        store.close();
      }
    });

    it('with fields exempted or no longer exempt: the rows follow the settings', () => {
      const file = path.join(dir, 'store.sqlite');
      const count = (db: DocumentDatabase) =>
        (db.database.prepare('SELECT count(*) AS n FROM entries').get() as { n: number }).n;
      const first = open(plainIndexSettings, file);
      first.commit(systemCaller, [
        { op: 'set', collection: c, id: 'a', data: { status: 'active', note: 'hi', m: { x: 1 } } },
      ]);
      const everyField = count(first);
      first.close();
      const second = open(declared, file);
      // note, m and m.x have no rows now.
      expect(count(second)).toBe(everyField - 3);
      expect(second.run({ collection: c, where: [{ field: 'm.x', op: '==', value: 1 }] }).map((d) => d.id)).toEqual([
        'a',
      ]);
      second.close();
      const third = open(plainIndexSettings, file);
      expect(count(third)).toBe(everyField);
      third.close();
    });
  });

  it.each<[string, StoreQuery]>([
    [
      'a page down the order of one field',
      {
        collection: c,
        where: [],
        orderBy: { field: 'n', direction: 'desc' },
        limit: 15,
        startAfter: { id: 'd10', value: 10 },
      },
    ],
    [
      'a page of a filtered order, through the composite index',
      {
        collection: c,
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: { field: 'n', direction: 'desc' },
        limit: 15,
        startAfter: { id: 'd10', value: 10 },
      },
    ],
    [
      'a page going up',
      {
        collection: c,
        where: [{ field: 'status', op: '==', value: 'active' }],
        orderBy: { field: 'n', direction: 'asc' },
        limit: 15,
        startAfter: { id: 'd10', value: 10 },
      },
    ],
  ])('a cursor page is a range of the index, not a walk from the top: %s', (_what, query) => {
    const store = open(declared);
    try {
      store.commit(
        systemCaller,
        Array.from({ length: 50 }, (_, i) => ({
          op: 'set' as const,
          collection: c,
          id: `d${i}`,
          data: { status: 'active', n: i },
        })),
      );
      const plan = store.explain(query);
      // The driving index is searched with the cursor as a bound on (key, id).
      expect(plan[0]).toMatch(/^SEARCH o USING PRIMARY KEY \(fid=\?.*\(key,id\)[<>]\(\?,\?\)/);
      expect(plan.join('\n')).not.toMatch(/SCAN|TEMP B-TREE/);
      const got = store.run(query, { cache: false }).map((d) => d.id);
      expect(got.length).toBeGreaterThan(0);
    } finally {
      store.close();
    }
  });
});
