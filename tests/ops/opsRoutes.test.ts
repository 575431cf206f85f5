// /healthz and /metrics on a running server: what they report, when they fail, and that a caller
// can neither switch metrics on nor grow their label sets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer | undefined;
let dataDir: string | undefined;
const savedMetrics = process.env.QERVANO_METRICS;

afterEach(async () => {
  await server?.close();
  server = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
  if (savedMetrics === undefined) delete process.env.QERVANO_METRICS;
  else process.env.QERVANO_METRICS = savedMetrics;
});

async function start(metrics: boolean): Promise<TestServer> {
  if (metrics) process.env.QERVANO_METRICS = '1';
  else delete process.env.QERVANO_METRICS;
  dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-ops-'));
  server = await startTestServer({ dataDir });
  return server;
}

async function health(url: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${url}/healthz`);
  return { status: answer.status, body: await answer.json() };
}

describe('/healthz', () => {
  it('is ok while the store answers and the folder takes writes', async () => {
    const { url } = await start(false);
    expect(await health(url)).toEqual({ status: 200, body: { status: 'ok', store: 'ok', disk: 'ok' } });
  });

  it('fails with 503 when the data folder is gone', async () => {
    const { url } = await start(false);
    rmSync(dataDir as string, { recursive: true, force: true });
    expect(await health(url)).toEqual({ status: 503, body: { status: 'failing', store: 'ok', disk: 'failing' } });
  });

  it('fails with 503 when the store is closed', async () => {
    const running = await start(false);
    running.ctx.store.close();
    expect(await health(running.url)).toMatchObject({ status: 503, body: { store: 'failing' } });
  });
});

describe('/metrics', () => {
  it('is not served unless QERVANO_METRICS=1, whatever the caller asks', async () => {
    const { url } = await start(false);
    for (const suffix of ['', '?enable=1']) {
      const answer = await fetch(`${url}/metrics${suffix}`, { headers: { 'x-qervano-metrics': '1' } });
      expect(answer.status).toBe(404);
    }
  });

  it('counts requests, errors, sockets, live queries and commit times in Prometheus text', async () => {
    const { url } = await start(true);
    const commit = await fetch(`${url}/api/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ writes: [{ op: 'set', collection: 'properties', id: 'm1', data: { title: 'x' } }] }),
    });
    expect(commit.status).toBe(200);
    // Odd paths and methods must not become labels of their own.
    for (let i = 0; i < 20; i += 1)
      await fetch(`${url}/no/such/path/${i}?q=${i}`, { method: i % 2 ? 'GET' : 'PROPFIND' });
    const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise((resolve) => socket.once('open', resolve));

    const answer = await fetch(`${url}/metrics`);
    expect(answer.headers.get('content-type')).toContain('text/plain');
    const text = await answer.text();
    socket.close();

    const samples = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    for (const line of samples)
      expect(line).toMatch(/^[a-z_]+(\{[a-z]+="[^"]*"(,[a-z]+="[^"]*")*\})? \d+(\.\d+)?(e-?\d+)?$/);
    expect(text).toContain('qervano_http_requests_total{method="POST",status="2xx"} 1');
    expect(text).toContain('qervano_http_requests_total{method="GET",status="4xx"} 10');
    expect(text).toContain('qervano_http_requests_total{method="OTHER",status="4xx"} 10');
    expect(samples.filter((line) => line.startsWith('qervano_http_requests_total')).length).toBe(3);
    expect(text).toContain('qervano_http_errors_total 0');
    expect(text).toContain('qervano_live_sockets 1');
    expect(text).toMatch(/qervano_live_queries \d+/);
    expect(text).toContain('qervano_commit_seconds_count 1');
    expect(text).toContain('qervano_commit_seconds_bucket{le="+Inf"} 1');
  });
});
