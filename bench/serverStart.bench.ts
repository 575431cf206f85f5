// Start-up of the built server against a bare Node http server, both as fresh processes: the time
// from spawn to the first request answered, and the resident memory once that answer is in.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BenchLine } from './benchLine';
import { buildServer, serverBundle, serverBundleStale } from '../scripts/buildServer.mjs';

const bare = `
const http = require('node:http');
http.createServer((q, s) => s.end('ok')).listen(0, '127.0.0.1', function () {
  console.log('Qervano is running at http://127.0.0.1:' + this.address().port);
});`;

interface Start {
  readonly ms: number;
  readonly rssMiB: number;
}

function rssMiB(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? NaN) / 1024;
}

async function startOnce(args: readonly string[], env: Record<string, string>): Promise<Start> {
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const match = /running at (http:\/\/\S+)/.exec(text);
        if (match?.[1]) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${text}`)));
    });
    // Ready means answering: the first request is part of the start.
    await (await fetch(`${url}/healthz`)).arrayBuffer();
    const ms = performance.now() - started;
    return { ms, rssMiB: rssMiB(child.pid as number) };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<BenchLine[]> {
  if (serverBundleStale() && buildServer() !== 0) throw new Error('the server did not build');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-bench-start-'));
  const env = { PORT: '0', HOST: '127.0.0.1', QERVANO_DATA_DIR: path.join(dataDir, 'data'), QERVANO_SEED: 'none' };
  try {
    // The first start makes the store; the measured ones open it, as every later start does.
    await startOnce([serverBundle], env);
    const rounds = 7;
    const bareRuns: Start[] = [];
    const serverRuns: Start[] = [];
    for (let i = 0; i < rounds; i += 1) {
      bareRuns.push(await startOnce(['-e', bare], {}));
      serverRuns.push(await startOnce([serverBundle], env));
    }
    const bareMs = median(bareRuns.map((r) => r.ms));
    const serverMs = median(serverRuns.map((r) => r.ms));
    const bareRss = median(bareRuns.map((r) => r.rssMiB));
    const serverRss = median(serverRuns.map((r) => r.rssMiB));
    return [
      {
        name: 'cold start of the built server to its first answer',
        value: serverMs,
        baseline: bareMs,
        unit: 'ms (median of 7; baseline a bare node http server)',
        ratio: serverMs / bareMs,
        goal: 5,
      },
      {
        name: 'resident memory after start',
        value: serverRss,
        baseline: bareRss,
        unit: 'MiB (baseline a bare node http server)',
        ratio: serverRss / bareRss,
        goal: 2,
      },
    ];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
