// The store engine on its own, without its result cache, against raw prepared statements on
// conventionally indexed tables of the same rows (bench/rawStore.ts), in the same run:
// - a mix of 1,000 distinct queries as the app makes them, over 50,000 listings and their chats;
// - home pages at depth 0, 1k, 10k and 100k of a 500,000-listing store (cursor pages must seek);
// - the file size per 100,000 listings;
// - how the cost grows: home page, deep page, three-filter search, a commit and the memory of a
//   process holding the store, at 50,000 and 500,000 listings, and 2,000,000 with
//   BENCH_STORE_HUGE=1 (it takes several minutes to build, so it is not part of every run).
// Both sides are files in a temporary folder with the same pragmas (WAL, synchronous NORMAL).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accessPolicy } from '../server/rules/accessPolicy';
import { systemCaller } from '../server/rules/policy';
import { DocumentDatabase } from '../server/store/DocumentDatabase';
import type { StoreQuery } from '../protocol/storeTypes';
import type { BenchLine } from './benchLine';
import { runClient } from './processes';
import { RawStore } from './rawStore';
import { commitsPerLoadTransaction, fileBytes, loadConversations, loadListings, median, pairedMs } from './storeLoad';
import { makeMix, type MixQuery } from './storeMix';
import { listing } from './storeWorld';

const here = path.dirname(fileURLToPath(import.meta.url));
const mixListings = 50_000;
const conversations = 4000;
const perThread = 10;
const mixSize = 1000;
const mixRounds = 7;
const bigStore = Number(process.env.BENCH_STORE_LISTINGS ?? 500_000);
const hugeStore = 2_000_000;
const depths = [0, 1000, 10_000, 100_000].filter((d) => d < bigStore * 0.7);
const deepPage = 10_000;

const whole = (n: number): string => Math.round(n).toLocaleString('en-US');
const fixed = (n: number): string => n.toFixed(2);
const micro = (ms: number): string => `${(ms * 1000).toFixed(1)} µs`;

interface World {
  readonly dir: string;
  readonly store: DocumentDatabase;
  readonly raw: RawStore;
  readonly storeFile: string;
  readonly rawFile: string;
  readonly listings: number;
  readonly buildSeconds: number;
  close(): void;
}

function buildWorld(listingCount: number, withChats: boolean): World {
  const dir = mkdtempSync(path.join(tmpdir(), 'qervano-store-bench-'));
  // Gigabytes: not left behind by a run that is stopped.
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const storeFile = path.join(dir, 'store.sqlite');
  const rawFile = path.join(dir, 'raw.sqlite');
  const store = new DocumentDatabase({ file: storeFile, policy: accessPolicy, externalPollMs: 0 });
  const raw = new RawStore(rawFile);
  const started = performance.now();
  loadListings(store, raw, 0, listingCount);
  if (withChats) loadConversations(store, raw, conversations, perThread);
  return {
    dir,
    store,
    raw,
    storeFile,
    rawFile,
    listings: listingCount,
    buildSeconds: (performance.now() - started) / 1000,
    close() {
      store.close();
      raw.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const home: StoreQuery = {
  collection: 'properties',
  where: [{ field: 'status', op: '==', value: 'active' }],
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit: 15,
};
const guest = { uid: null };

function engineRun(store: DocumentDatabase, item: { caller: { uid: string | null }; query: StoreQuery }): number {
  store.authorizeQuery(item.caller, item.query);
  return store.run(item.query, { cache: false }).length;
}

const sameIds = (a: readonly { id: string }[], b: readonly { id: string }[]): boolean =>
  a.length === b.length && a.every((doc, i) => doc.id === b[i]!.id);

function pageAt(world: World, depth: number): { query: StoreQuery; raw: () => number; agrees: boolean } {
  const at = depth > 0 ? world.raw.atDepth(depth - 1) : undefined;
  const query: StoreQuery = at ? { ...home, startAfter: { id: at.id, value: { __time__: at.createdAt } } } : home;
  const agrees = sameIds(world.store.run(query, { cache: false }), world.raw.page([], at));
  return { query, raw: () => world.raw.page([], at).length, agrees };
}

function mixLine(world: World): BenchLine {
  const mix = makeMix(world.raw, mixSize, Math.floor(world.listings * 0.75), conversations, perThread);
  const wrong = mix.filter((item) => !sameIds(world.store.run(item.query, { cache: false }), item.raw()));
  const kinds = [...new Set(mix.map((item) => item.kind))];
  const groups = new Map<string, MixQuery[]>(kinds.map((kind) => [kind, mix.filter((item) => item.kind === kind)]));
  const engineMs = new Map<string, number[]>(kinds.map((kind) => [kind, []]));
  const rawMs = new Map<string, number[]>(kinds.map((kind) => [kind, []]));
  const totals: number[] = [];
  const rawTotals: number[] = [];
  let sink = 0;
  const time = (work: () => void): number => {
    const started = performance.now();
    work();
    return performance.now() - started;
  };
  for (let round = -1; round < mixRounds; round++) {
    let total = 0;
    let rawTotal = 0;
    for (const [kind, items] of groups) {
      const runEngine = () => {
        for (const item of items) sink += engineRun(world.store, item);
      };
      const runRaw = () => {
        for (const item of items) sink += item.raw().length;
      };
      const [e, r] = round % 2 === 0 ? [time(runEngine), time(runRaw)] : [time(runRaw), time(runEngine)].reverse();
      if (round < 0) continue; // warm-up
      engineMs.get(kind)!.push(e!);
      rawMs.get(kind)!.push(r!);
      total += e!;
      rawTotal += r!;
    }
    if (round >= 0) {
      totals.push(total);
      rawTotals.push(rawTotal);
    }
  }
  if (sink < 0) console.log(sink);
  const perSecond = (mix.length * 1000) / median(totals);
  const rawPerSecond = (mix.length * 1000) / median(rawTotals);
  const byKind = kinds
    .map(
      (kind) => `${kind} ${groups.get(kind)!.length}: ${fixed(median(rawMs.get(kind)!) / median(engineMs.get(kind)!))}`,
    )
    .join(', ');
  return {
    name: `uncached mix of ${mix.length.toLocaleString('en-US')} distinct queries over ${whole(world.listings)} listings and ${whole(conversations)} chats, store API (policy, no result cache)`,
    value: perSecond,
    baseline: rawPerSecond,
    unit: 'queries/s',
    ratio: perSecond / rawPerSecond,
    goal: 0.5,
    goalKind: 'atLeast',
    ok: wrong.length === 0,
    note: `${wrong.length === 0 ? 'every result equal to the raw one' : `${wrong.length} results differ from the raw ones`}; rate ratio by kind: ${byKind}; median of ${mixRounds} rounds`,
  };
}

function depthLines(world: World): BenchLine[] {
  return depths.map((depth) => {
    const page = pageAt(world, depth);
    const { ms, baseMs } = pairedMs(
      () => engineRun(world.store, { caller: guest, query: page.query }),
      page.raw,
      31,
      20,
    );
    return {
      name: `home page ${whole(depth)} listings down a ${whole(world.listings)}-listing store, store API without the cache`,
      value: ms * 1000,
      baseline: baseMs * 1000,
      unit: 'µs',
      ratio: ms / baseMs,
      goal: 2,
      ok: page.agrees,
      note: page.agrees ? 'same page as the raw statement' : 'a page different from the raw one',
    };
  });
}

function sizeLine(world: World): BenchLine {
  const per = 100_000 / world.listings;
  const storeBytes = fileBytes(world.store.database, world.storeFile) * per;
  const rawBytes = fileBytes(world.raw.db, world.rawFile) * per;
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  return {
    name: `store file per 100,000 listings (measured at ${whole(world.listings)})`,
    value: storeBytes / 1e6,
    baseline: rawBytes / 1e6,
    unit: 'MB',
    ratio: storeBytes / rawBytes,
    goal: 2,
    note: `${mb(storeBytes)} against the raw table with its two indexes, ${mb(rawBytes)}; both filled in ${world.buildSeconds.toFixed(0)} s, 500 listings a commit, ${commitsPerLoadTransaction} commits a transaction`,
  };
}

async function memory(world: World, side: 'engine' | 'raw', next: number): Promise<number> {
  const file = side === 'engine' ? world.storeFile : world.rawFile;
  const output = await runClient(path.join(here, 'clients/storeMemory.ts'), [side, file, String(next)], 120_000, [
    '--import',
    'tsx',
  ]);
  return Number(output);
}

/** Home page, deep page, three-filter search and a commit at this size, and a holding process's memory. */
/** The figures at the smallest size, by what was measured, to tell how each grows. */
const firstFigures = new Map<string, number>();

function growth(what: string, value: number): string {
  const first = firstFigures.get(what);
  if (first === undefined) {
    firstFigures.set(what, value);
    return '';
  }
  return `; ${(value / first).toFixed(2)}× the figure at ${whole(mixListings)}`;
}

/**
 * Home page, deep page, three-filter search and a commit at this size, and a holding process's
 * memory: for information (how the cost grows), each against the raw tables at the same size.
 */
async function scaleLines(world: World, next: number): Promise<BenchLine[]> {
  const size = `${whole(world.listings)} listings`;
  const lines: BenchLine[] = [];
  const timed = (name: string, query: StoreQuery, raw: () => number, agrees: boolean): void => {
    const { ms, baseMs } = pairedMs(() => engineRun(world.store, { caller: guest, query }), raw, 21, 20);
    lines.push({
      name: `at ${size}: ${name}`,
      value: ms * 1000,
      baseline: baseMs * 1000,
      unit: 'µs',
      ratio: ms / baseMs,
      ok: agrees,
      note: agrees ? `raw ${micro(baseMs)}${growth(name, ms)}` : 'a result different from the raw one',
    });
  };
  const top = pageAt(world, 0);
  timed('home page', top.query, top.raw, top.agrees);
  const deep = pageAt(world, deepPage);
  timed(`page ${whole(deepPage)} listings down`, deep.query, deep.raw, deep.agrees);
  const search: StoreQuery = {
    ...home,
    where: [
      ...home.where,
      { field: 'city', op: '==', value: 'ملوي' },
      { field: 'propertyType', op: '==', value: 'شقة' },
    ],
  };
  const rawSearch = () =>
    world.raw.page([
      ['city', 'ملوي'],
      ['propertyType', 'شقة'],
    ]);
  timed(
    'search by status, city and type, newest first',
    search,
    () => rawSearch().length,
    sameIds(world.store.run(search, { cache: false }), rawSearch()),
  );

  // One new listing per commit, as a user posts one.
  let n = next;
  const { ms, baseMs } = pairedMs(
    () => {
      const l = listing(n++);
      return world.store.commit(systemCaller, [{ op: 'set', collection: 'properties', id: l.id, data: l.data }]);
    },
    () => {
      world.raw.insertListing(listing(n++));
      return 1;
    },
    21,
    10,
  );
  lines.push({
    name: `at ${size}: commit of one new listing`,
    value: ms * 1000,
    baseline: baseMs * 1000,
    unit: 'µs',
    ratio: ms / baseMs,
    note: `raw: one insert into the table and its two indexes, ${micro(baseMs)}; the store writes a row for each indexed field${growth('commit', ms)}`,
  });

  fileBytes(world.store.database, world.storeFile);
  fileBytes(world.raw.db, world.rawFile);
  const engineRss = await memory(world, 'engine', n++);
  const rawRss = await memory(world, 'raw', n++);
  lines.push({
    name: `at ${size}: resident memory of a process holding the store after these queries`,
    value: engineRss / 1e6,
    baseline: rawRss / 1e6,
    unit: 'MB',
    ratio: engineRss / rawRss,
    note: `baseline: a process holding the raw tables after the same queries${growth('memory', engineRss)}`,
  });
  return lines;
}

export async function run(): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];
  const small = buildWorld(mixListings, true);
  try {
    lines.push(mixLine(small));
    lines.push(...(await scaleLines(small, mixListings + 1_000_000)));
  } finally {
    small.close();
  }
  const big = buildWorld(bigStore, false);
  try {
    lines.push(...depthLines(big));
    lines.push(sizeLine(big));
    lines.push(...(await scaleLines(big, bigStore + 1_000_000)));
  } finally {
    big.close();
  }
  if (process.env.BENCH_STORE_HUGE === '1') {
    const huge = buildWorld(hugeStore, false);
    try {
      lines.push(...(await scaleLines(huge, hugeStore + 1_000_000)));
    } finally {
      huge.close();
    }
  }
  return lines;
}
