// The WebSocket at /ws: the hello frame names the caller (again on every sign-in or sign-out),
// subscribe/unsubscribe manage live queries, and get/query/commit frames are one-shot calls
// answered by request number. Frames are JSON text; see docs/api.md.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { BackendError } from '../../protocol/errors';
import { maxSubscriptionsPerSocket } from '../../protocol/limits';
import { protocolVersion } from '../../protocol/version';
import { anonymous, type Caller } from '../rules/policy';
import type { LiveSink } from '../store/LiveQueries';
import { errorReply, toBackendError } from './errorReply';
import { clientFrameSchema, parseRequest, toStoreQuery } from './requestSchemas';
import type { ServerContext } from './serverContext';
import { answerCall, callFrameSchema, isCallFrame } from './socketCalls';

const heartbeatMs = 30_000;

function toBuffers(raw: ArrayBuffer | Buffer[]): Buffer[] {
  return Array.isArray(raw) ? raw : [Buffer.from(raw)];
}

function errorText(error: unknown): string {
  return JSON.stringify(errorReply(toBackendError(error)).body.error);
}

function errorFrame(error: unknown, tag?: { sub?: number; req?: number }): string {
  const key = tag?.req !== undefined ? `"req":${tag.req},` : tag?.sub !== undefined ? `"sub":${tag.sub},` : '';
  return `{"type":"error",${key}"error":${errorText(error)}}`;
}

/** The number a frame is tagged with, read before the frame is checked so that its error can carry it. */
function numberField(input: unknown, name: 'sub' | 'req'): number | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const value = (input as Record<string, unknown>)[name];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

const isRefusal = (error: unknown): boolean => error instanceof BackendError && error.code === 'unauthenticated';

export function registerLiveSocket(app: FastifyInstance, ctx: ServerContext, version = protocolVersion): void {
  app.get('/ws', { websocket: true }, (socket: WebSocket, request) => {
    // The token of the last hello, kept even when refused so that calls keep failing as over HTTP.
    let token: string | undefined;
    let caller: Caller = anonymous;
    let alive = true;
    // While this socket's own call is answered, the live frames it brings about for this socket wait
    // and leave with the answer: the caller knows what it wrote, and the other sockets, which do not,
    // get theirs first. They keep their order: frames first, then the answer, as before.
    let held: (string | Buffer)[] | undefined;
    const sink: LiveSink = {
      send(frame) {
        if (held) held.push(frame);
        else if (socket.readyState === socket.OPEN) socket.send(frame, { binary: false });
      },
    };
    // Answers to the frames of one network read leave in one write: a client with several calls in
    // flight then costs the server one system call per batch instead of one per answer.
    const wire = request.raw.socket;
    let corked = false;
    const uncork = (): void => {
      corked = false;
      wire.uncork();
    };
    const reply = (frame: string | Buffer): void => {
      if (socket.readyState !== socket.OPEN) return;
      if (!corked) {
        corked = true;
        wire.cork();
        process.nextTick(uncork);
      }
      socket.send(frame, { binary: false });
    };

    const actAs = (next: Caller): void => {
      caller = next;
      for (const refused of ctx.live.reauthorize(sink, caller)) reply(errorFrame(refused.error, { sub: refused.sub }));
    };

    // A session can end elsewhere (signed out on another device, expired). The socket then acts for
    // nobody, its live queries are judged again, and the client is told so that it can sign out.
    const endSession = (error: unknown): void => {
      actAs(anonymous);
      reply(`{"type":"sessionEnded","error":${errorText(error)}}`);
    };

    /** The caller of a one-shot call: the session is checked every time, as for an HTTP request. */
    const callerNow = (): Caller => {
      try {
        return ctx.authenticator(token);
      } catch (error) {
        if (caller.uid !== null && isRefusal(error)) endSession(error);
        throw error;
      }
    };

    const recheck = (): void => {
      if (caller.uid === null) return;
      try {
        ctx.authenticator(token);
      } catch (error) {
        if (isRefusal(error)) endSession(error);
      }
    };

    const heartbeat = setInterval(() => {
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
      recheck();
    }, heartbeatMs);
    heartbeat.unref();
    socket.on('pong', () => (alive = true));

    socket.on('message', (raw, isBinary) => {
      let tag: { sub?: number; req?: number } | undefined;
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
        if (isCallFrame(input)) {
          tag = { req: numberField(input, 'req') };
          const call = parseRequest(callFrameSchema, input);
          const who = callerNow();
          held = [];
          let answer: Buffer;
          try {
            answer = answerCall(ctx, who, call);
          } finally {
            const frames = held;
            held = undefined;
            for (const frame of frames) reply(frame);
          }
          reply(answer);
          return;
        }
        tag = { sub: numberField(input, 'sub') };
        const frame = parseRequest(clientFrameSchema, input);
        switch (frame.type) {
          case 'hello': {
            if (frame.version !== version) {
              // A client of another build would misread what follows: it is told so and let go.
              tag = undefined;
              const spoken = frame.version === undefined ? 'none' : String(frame.version);
              reply(
                errorFrame(
                  new BackendError(
                    'version-mismatch',
                    `this server speaks protocol version ${version}, the client ${spoken}: load the new build`,
                  ),
                ),
              );
              socket.close(1008, 'version-mismatch');
              break;
            }
            token = frame.token ?? undefined;
            // A token that no longer holds leaves the socket signed out, never as the earlier caller.
            // The answer to a hello is one welcome or one error frame without a number.
            tag = undefined;
            let next: Caller = anonymous;
            try {
              next = ctx.authenticator(token);
            } catch (error) {
              if (!(error instanceof BackendError)) app.log.error(error, 'checking a session failed');
              actAs(anonymous);
              reply(errorFrame(error));
              break;
            }
            actAs(next);
            reply(JSON.stringify({ type: 'welcome', uid: caller.uid }));
            break;
          }
          case 'subscribe': {
            recheck();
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
        reply(errorFrame(error, tag));
      }
    });

    socket.on('close', () => {
      clearInterval(heartbeat);
      ctx.live.drop(sink);
    });
    socket.on('error', () => socket.terminate());
  });
}
