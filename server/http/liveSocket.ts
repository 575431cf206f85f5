// The WebSocket at /ws: the hello frame names the caller (again on every sign-in or sign-out),
// subscribe/unsubscribe manage live queries. Frames are JSON text; see docs/api.md.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { BackendError } from '../../src/backend/port';
import { anonymous, type Caller } from '../rules/policy';
import type { LiveSink } from '../store/LiveQueries';
import { errorReply, toBackendError } from './errorReply';
import { clientFrameSchema, parseRequest, toStoreQuery } from './requestSchemas';
import type { ServerContext } from './serverContext';

/** A client holding more live queries than this is refused further ones. */
export const maxSubscriptionsPerSocket = 2000;
const heartbeatMs = 30_000;

function toBuffers(raw: ArrayBuffer | Buffer[]): Buffer[] {
  return Array.isArray(raw) ? raw : [Buffer.from(raw)];
}

function errorFrame(error: unknown, sub?: number): string {
  const { body } = errorReply(toBackendError(error));
  return JSON.stringify({ type: 'error', ...(sub !== undefined ? { sub } : {}), error: body.error });
}

export function registerLiveSocket(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/ws', { websocket: true }, (socket: WebSocket) => {
    let caller: Caller = anonymous;
    let alive = true;
    const sink: LiveSink = {
      send(frame) {
        if (socket.readyState === socket.OPEN) socket.send(frame, { binary: false });
      },
    };
    const reply = (text: string): void => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    };

    const heartbeat = setInterval(() => {
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
    }, heartbeatMs);
    heartbeat.unref();
    socket.on('pong', () => (alive = true));

    socket.on('message', (raw, isBinary) => {
      let sub: number | undefined;
      try {
        if (isBinary) throw new BackendError('invalid-argument', 'frames are JSON text');
        let input: unknown;
        try {
          input = JSON.parse(
            Buffer.isBuffer(raw) ? raw.toString('utf8') : Buffer.concat(toBuffers(raw)).toString('utf8'),
          );
        } catch {
          throw new BackendError('invalid-argument', 'a frame must be valid JSON');
        }
        if (typeof input === 'object' && input !== null && 'sub' in input && typeof input.sub === 'number') {
          sub = input.sub;
        }
        const frame = parseRequest(clientFrameSchema, input);
        switch (frame.type) {
          case 'hello': {
            // A token that no longer holds leaves the socket signed out, never as the earlier caller.
            let rejected: unknown;
            try {
              caller = ctx.authenticator(frame.token ?? undefined);
            } catch (error) {
              caller = anonymous;
              rejected = error;
            }
            for (const refused of ctx.live.reauthorize(sink, caller)) {
              reply(errorFrame(refused.error, refused.sub));
            }
            if (rejected !== undefined) throw rejected;
            reply(JSON.stringify({ type: 'welcome', uid: caller.uid }));
            break;
          }
          case 'subscribe': {
            ctx.live.unsubscribe(sink, frame.sub);
            if (ctx.live.countOf(sink) >= maxSubscriptionsPerSocket) {
              throw new BackendError(
                'resource-exhausted',
                `at most ${maxSubscriptionsPerSocket} live queries per client`,
              );
            }
            reply(ctx.live.subscribe(sink, caller, frame.sub, toStoreQuery(frame.query)));
            break;
          }
          case 'unsubscribe':
            ctx.live.unsubscribe(sink, frame.sub);
            break;
        }
      } catch (error) {
        if (!(error instanceof BackendError)) app.log.error(error, 'live socket frame failed');
        reply(errorFrame(error, sub));
      }
    });

    socket.on('close', () => {
      clearInterval(heartbeat);
      ctx.live.drop(sink);
    });
    socket.on('error', () => socket.terminate());
  });
}
