// An acknowledged commit survives the server process being killed outright (no shutdown path).
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DocumentDatabase } from '../../server/store/DocumentDatabase';
import { openPolicy, systemCaller } from '../../server/rules/policy';

describe('durability', () => {
  it('keeps every acknowledged commit when the process is killed with SIGKILL', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qervano-crash-'));
    const file = path.join(dir, 'store.sqlite');
    try {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(import.meta.dirname, 'crashWriter.ts'), file],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let lastAcked = 0;
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          const lines = chunk.toString().trim().split('\n');
          const last = /acked (\d+)/.exec(lines.at(-1) ?? '');
          if (last?.[1]) lastAcked = Number(last[1]);
          if (lastAcked >= 200) {
            child.kill('SIGKILL');
            resolve();
          }
        });
        child.on('exit', (code) => (code !== null && code !== 0 ? reject(new Error(`writer exited ${code}`)) : null));
      });
      await new Promise((resolve) => child.on('close', resolve));

      const reopened = new DocumentDatabase({ file, policy: openPolicy, externalPollMs: 0 });
      const stored = reopened.query(systemCaller, { collection: 'notifications', where: [] });
      reopened.database.close();
      // Everything acknowledged is there; at most the commit in flight at the kill is extra.
      expect(stored.length).toBeGreaterThanOrEqual(lastAcked);
      const seqs = new Set(stored.map((doc) => (JSON.parse(doc.json) as { seq?: unknown }).seq));
      for (let n = 1; n <= lastAcked; n++) expect(seqs.has(n)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
