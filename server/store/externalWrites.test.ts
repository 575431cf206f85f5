// Two connections on one file, as the server and the notify command: what the other wrote is read
// back once, and this one's own commits never, even when they came before the other's was noticed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPolicy, systemCaller } from '../rules/policy';
import { DocumentDatabase } from './DocumentDatabase';
import { externalWrites, type ExternalWrites } from './externalWrites';

let dir: string;
let server: DocumentDatabase;
let command: DocumentDatabase;
let external: ExternalWrites;
let taken: string[][];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qervano-external-writes-'));
  const file = path.join(dir, 'store.sqlite');
  server = new DocumentDatabase({ file, policy: openPolicy, externalPollMs: 0 });
  command = new DocumentDatabase({ file, policy: openPolicy, externalPollMs: 0 });
  external = externalWrites(server.database, ['notifications']);
  taken = [];
  server.onCommit((_collections, changes) => {
    if (changes) external.own(changes.map((c) => c.version));
    else taken.push(external.take().map((doc) => doc.id));
  });
});
afterEach(() => {
  server.close();
  command.close();
  rmSync(dir, { recursive: true, force: true });
});

const put = (db: DocumentDatabase, id: string, collection = 'notifications') =>
  db.commit(systemCaller, [{ op: 'set', collection, id, data: { userId: 'u' } }]);

describe('writes of another process', () => {
  it.each<{ what: string; steps: [db: 'server' | 'command' | 'notice', id?: string][]; want: string[][] }>([
    { what: 'one commit, read once', steps: [['command', 'n1'], ['notice'], ['notice']], want: [['n1']] },
    {
      what: 'an own commit before the notice is left out',
      steps: [['command', 'n1'], ['server', 'own1'], ['notice']],
      want: [['n1']],
    },
    {
      what: 'own commits before and after, then another',
      steps: [
        ['server', 'own1'],
        ['command', 'n1'],
        ['server', 'own2'],
        ['notice'],
        ['server', 'own3'],
        ['command', 'n2'],
        ['notice'],
      ],
      want: [['n1'], ['n2']],
    },
  ])('$what', ({ steps, want }) => {
    for (const [who, id] of steps) {
      if (who === 'notice') server.noticeExternalCommits();
      else put(who === 'server' ? server : command, id!);
    }
    expect(taken.filter((ids) => ids.length > 0)).toEqual(want);
  });
});
