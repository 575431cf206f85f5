// Routes for whoever runs the server:
//   GET /healthz  200 {status:"ok"} when the store answers and the data folder takes a write,
//                 503 naming what failed otherwise (for a load balancer or a watchdog)
//   GET /metrics  Prometheus text; only with QERVANO_METRICS=1, a 404 like any unknown path otherwise
// Neither says anything about users or documents. The disk check writes one small file, at most
// once every few seconds however often it is asked.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../http/serverContext';
import type { ServerPlugin } from '../http/serverPlugin';
import { ServerMetrics } from './metrics';

export interface OpsRoutesOptions {
  readonly metrics?: boolean;
  readonly now?: () => number;
}

const diskCheckEveryMs = 5_000;

function storeAnswers(ctx: ServerContext): boolean {
  try {
    return ctx.store.database.open && ctx.store.database.prepare('SELECT 1').pluck().get() === 1;
  } catch {
    return false;
  }
}

export function opsRoutes(options: OpsRoutesOptions = {}): ServerPlugin {
  const metricsOn = options.metrics ?? ['1', 'true'].includes(process.env.QERVANO_METRICS ?? '');
  const now = options.now ?? Date.now;
  return (app, ctx: ServerContext) => {
    let disk: { at: number; ok: boolean } | undefined;
    const diskWritable = (): boolean => {
      if (!ctx.dataDir) return true;
      if (disk && now() - disk.at < diskCheckEveryMs) return disk.ok;
      const probe = path.join(ctx.dataDir, `.write-check-${process.pid}`);
      let ok: boolean;
      try {
        writeFileSync(probe, String(now()));
        rmSync(probe);
        ok = true;
      } catch {
        ok = false;
      }
      disk = { at: now(), ok };
      return ok;
    };

    app.get('/healthz', (_request, reply) => {
      const store = storeAnswers(ctx);
      const writable = diskWritable();
      const ok = store && writable;
      return reply
        .code(ok ? 200 : 503)
        .header('Cache-Control', 'no-store')
        .send({ status: ok ? 'ok' : 'failing', store: store ? 'ok' : 'failing', disk: writable ? 'ok' : 'failing' });
    });

    if (!metricsOn) return Promise.resolve();
    const metrics = new ServerMetrics();
    app.addHook('onResponse', (request, reply, done) => {
      metrics.countRequest(request.method, reply.statusCode);
      done();
    });
    // Commits come over HTTP and over the socket alike; timing the store's own call sees both.
    const store = ctx.store;
    const commit = store.commit.bind(store);
    store.commit = (caller, writes) => {
      const started = process.hrtime.bigint();
      try {
        return commit(caller, writes);
      } finally {
        metrics.observeCommit(Number(process.hrtime.bigint() - started) / 1e9);
      }
    };
    app.get('/metrics', (_request, reply) =>
      reply
        .type('text/plain; version=0.0.4; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          metrics.render({
            liveSockets: () => app.websocketServer.clients.size,
            liveQueries: () => ctx.live.size,
          }),
        ),
    );
    return Promise.resolve();
  };
}
