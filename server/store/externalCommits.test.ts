// Two processes on one data folder (the server and the notify command): what one commits, the other
// takes in, without stale cached results or version numbers used twice.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { openPolicy, systemCaller, type AccessPolicy } from '../rules/policy';
import { DocumentDatabase } from './DocumentDatabase';
import type { StoreQuery } from '../../protocol/storeTypes';

let dir: string;
let open: DocumentDatabase[];
const database = (externalPollMs = 0) => {
  const db = new DocumentDatabase({ file: path.join(dir, 'store.sqlite'), policy: openPolicy, externalPollMs });
  open.push(db);
  return db;
};
const put = (db: DocumentDatabase, id: string, data: Record<string, string | boolean>, op: 'set' | 'update' = 'set') =>
  db.commit(systemCaller, [{ op, collection: 'notifications', id, data }]);
const all: StoreQuery = { collection: 'notifications', where: [] };

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qervano-external-'));
  open = [];
});
afterEach(() => {
  for (const db of open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('commits of another process', () => {
  it('reach one-shot queries even when their result was cached', () => {
    const server = database();
    const command = database();
    put(server, 'a', { userId: 'u' });
    expect(server.query(systemCaller, all).map((d) => d.id)).toEqual(['a']);
    put(command, 'b', { userId: 'u' });
    expect(server.query(systemCaller, all).map((d) => d.id)).toEqual(['a', 'b']);
    expect(server.get(systemCaller, 'notifications', 'b')).toBeDefined();
  });

  it('are announced to commit listeners once, and the process’s own commits are not', () => {
    const server = database();
    const command = database();
    const heard: string[][] = [];
    server.onCommit((collections) => heard.push([...collections]));
    expect(server.noticeExternalCommits()).toBe(false);
    put(server, 'own', { userId: 'u' });
    expect(server.noticeExternalCommits()).toBe(false);
    put(command, 'other', { userId: 'u' });
    expect(server.noticeExternalCommits()).toBe(true);
    expect(server.noticeExternalCommits()).toBe(false);
    expect(heard).toHaveLength(2);
    expect(heard[1]).toEqual(expect.arrayContaining(['notifications', 'properties', 'users']));
  });

  it('never share a version with a later commit of this process', () => {
    const server = database();
    put(server, 'n', { userId: 'u', isRead: false });
    // The command opens the folder afresh, as each run does.
    const command = database();
    const written = put(command, 'n', { userId: 'u', isRead: false });
    // The server writes before it has looked: its commit must still be newer.
    const updated = put(server, 'n', { isRead: true }, 'update');
    expect(updated).toBeGreaterThan(written);
    expect(server.get(systemCaller, 'notifications', 'n')?.version).toBe(updated);
  });

  it('are picked up by the timer without any request', async () => {
    const server = database(20);
    const command = database();
    let heard = 0;
    server.onCommit(() => heard++);
    put(command, 'x', { userId: 'u' });
    const start = Date.now();
    while (heard === 0 && Date.now() - start < 2000) await new Promise((r) => setTimeout(r, 10));
    expect(heard).toBe(1);
  });

  it('cannot slip a write in between a commit’s first read and its writes', () => {
    const file = path.join(dir, 'store.sqlite');
    database(); // lays out the file
    const other = new Database(file, { timeout: 0 });
    let otherWrite: 'stored' | 'refused' | undefined;
    // Another process tries to write while this commit, having read, judges its writes.
    const interfering: AccessPolicy = {
      ...openPolicy,
      canWrite: () => {
        try {
          other.prepare("INSERT INTO store_meta (name, value) VALUES ('probe', 1)").run();
          otherWrite = 'stored';
        } catch {
          otherWrite = 'refused';
        }
        return true;
      },
    };
    const db = new DocumentDatabase({ file, policy: interfering, externalPollMs: 0 });
    open.push(db);
    try {
      // Without the write lock taken at the start, this commit's snapshot would be stale by now and
      // SQLite would refuse it as "database is locked", though the other write was a moment long.
      expect(() =>
        db.commit({ uid: 'u' }, [{ op: 'set', collection: 'notifications', id: 'n', data: { userId: 'u' } }]),
      ).not.toThrow();
      expect(otherWrite).toBe('refused');
      expect(db.get(systemCaller, 'notifications', 'n')).toBeDefined();
    } finally {
      other.close();
    }
  });
});
