// One client's live socket: who it acts for (named by each hello, checked again at every call and
// heartbeat), its live queries, and the way its frames leave (corked per network read; live frames
// that its own call brings about held back until the answer).
import { defaultListingPeriod } from '../../protocol/records/listingLife';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket, RawData } from 'ws';
import { BackendError } from '../../protocol/errors';
import { maxSubscriptionsPerSocket } from '../../protocol/limits';
import { anonymous, type Caller } from '../rules/policy';
import type { LiveSink } from '../store/LiveQueries';
import { clientFrameSchema, parseRequest, toStoreQuery } from './requestSchemas';
import type { ServerContext } from './serverContext';
import { presenceOf } from './socketPresence';
import { answerCall, callFrameSchema, isCallFrame } from './socketCalls';
import { errorFrame, errorText, numberField, parseFrame, type FrameTag } from './socketFrames';

const heartbeatMs = 30_000;

const isRefusal = (error: unknown): boolean => error instanceof BackendError && error.code === 'unauthenticated';

type HelloFrame = { readonly token: string | null; readonly version?: number | undefined };

export class SocketSession implements LiveSink {
  // The token of the last hello, kept even when refused so that calls keep failing as over HTTP.
  private _token: string | undefined;
  private _caller: Caller = anonymous;
  private _alive = true;
  // While this socket's own call is answered, the live frames it brings about for this socket wait
  // and leave with the answer: the caller knows what it wrote, and the other sockets, which do not,
  // get theirs first. They keep their order: frames first, then the answer.
  private _held: (string | Buffer)[] | undefined;
  private _corked = false;
  private readonly _heartbeat: ReturnType<typeof setInterval>;
  private readonly _stopHearing: () => void;

  constructor(
    private readonly _socket: WebSocket,
    // Answers to the frames of one network read leave in one write: a client with several calls in
    // flight then costs the server one system call per batch instead of one per answer.
    private readonly _wire: Socket,
    private readonly _ctx: ServerContext,
    private readonly _version: number,
    private readonly _log: FastifyBaseLogger,
  ) {
    this._heartbeat = setInterval(() => this._beat(), heartbeatMs);
    this._heartbeat.unref();
    // A sign-out anywhere ends this socket's session at once, not at the next heartbeat.
    this._stopHearing = _ctx.onSessionEnded((ended) => {
      if (ended === this._token && this._caller.uid !== null) {
        this._endSession(new BackendError('unauthenticated', 'The session was signed out; sign in again.'));
      }
    });
  }

  /** A live frame for this socket, from the live queries. */
  send(frame: Buffer): void {
    if (this._held) this._held.push(frame);
    else if (this._socket.readyState === this._socket.OPEN) this._socket.send(frame, { binary: false });
  }

  /** The client answered the last ping. */
  heard(): void {
    this._alive = true;
  }

  receive(raw: RawData, isBinary: boolean): void {
    let tag: FrameTag | undefined;
    try {
      const input = parseFrame(raw, isBinary);
      if (isCallFrame(input)) {
        tag = { req: numberField(input, 'req') };
        this._call(parseRequest(callFrameSchema, input));
        return;
      }
      tag = { sub: numberField(input, 'sub') };
      const frame = parseRequest(clientFrameSchema, input);
      switch (frame.type) {
        case 'hello':
          // The answer to a hello is one welcome or one error frame without a number.
          tag = undefined;
          this._hello(frame);
          break;
        case 'subscribe':
          this._recheck();
          this._ctx.live.unsubscribe(this, frame.sub);
          if (this._ctx.live.countOf(this) >= maxSubscriptionsPerSocket) {
            throw new BackendError(
              'resource-exhausted',
              `at most ${maxSubscriptionsPerSocket} live queries per client`,
            );
          }
          this._reply(this._ctx.live.subscribe(this, this._caller, frame.sub, toStoreQuery(frame.query)));
          break;
        case 'unsubscribe':
          this._ctx.live.unsubscribe(this, frame.sub);
          break;
      }
    } catch (error) {
      if (!(error instanceof BackendError)) this._log.error(error, 'live socket frame failed');
      this._reply(errorFrame(error, tag));
    }
  }

  /** The socket has closed: its heartbeat stops and its live queries end. */
  close(): void {
    presenceOf(this._ctx).leave(this._caller.uid);
    this._caller = anonymous;
    this._stopHearing();
    clearInterval(this._heartbeat);
    this._ctx.live.drop(this);
  }

  private _hello(frame: HelloFrame): void {
    if (frame.version !== this._version) {
      // A client of another build would misread what follows: it is told so and let go.
      const spoken = frame.version === undefined ? 'none' : String(frame.version);
      const message = `this server speaks protocol version ${this._version}, the client ${spoken}: load the new build`;
      this._reply(errorFrame(new BackendError('version-mismatch', message)));
      this._socket.close(1008, 'version-mismatch');
      return;
    }
    this._token = frame.token ?? undefined;
    // A token that no longer holds leaves the socket signed out, never as the earlier caller.
    let next: Caller;
    try {
      next = this._ctx.authenticator(this._token);
    } catch (error) {
      if (!(error instanceof BackendError)) this._log.error(error, 'checking a session failed');
      this._actAs(anonymous);
      this._reply(errorFrame(error));
      return;
    }
    this._actAs(next);
    const listing = this._ctx.listingPeriod ?? defaultListingPeriod;
    this._reply(JSON.stringify({ type: 'welcome', uid: this._caller.uid, listing }));
  }

  private _call(call: Parameters<typeof answerCall>[2]): void {
    const who = this._callerNow();
    this._held = [];
    let answer: Buffer;
    try {
      answer = answerCall(this._ctx, who, call);
    } finally {
      const frames = this._held;
      this._held = undefined;
      for (const frame of frames) this._reply(frame);
    }
    this._reply(answer);
  }

  private _reply(frame: string | Buffer): void {
    const socket = this._socket;
    if (socket.readyState !== socket.OPEN) return;
    if (!this._corked) {
      this._corked = true;
      this._wire.cork();
      process.nextTick(this._uncork);
    }
    socket.send(frame, { binary: false });
  }

  private readonly _uncork = (): void => {
    this._corked = false;
    this._wire.uncork();
  };

  private _actAs(next: Caller): void {
    const presence = presenceOf(this._ctx);
    presence.leave(this._caller.uid);
    presence.enter(next.uid);
    this._caller = next;
    for (const refused of this._ctx.live.reauthorize(this, next)) {
      this._reply(errorFrame(refused.error, { sub: refused.sub }));
    }
  }

  // A session can end elsewhere (signed out on another device, expired). The socket then acts for
  // nobody, its live queries are judged again, and the client is told so that it can sign out.
  private _endSession(error: unknown): void {
    this._actAs(anonymous);
    this._reply(`{"type":"sessionEnded","error":${errorText(error)}}`);
  }

  /** The caller of a one-shot call: the session is checked every time, as for an HTTP request. */
  private _callerNow(): Caller {
    try {
      return this._ctx.authenticator(this._token);
    } catch (error) {
      if (this._caller.uid !== null && isRefusal(error)) this._endSession(error);
      throw error;
    }
  }

  private _recheck(): void {
    if (this._caller.uid === null) return;
    try {
      this._ctx.authenticator(this._token);
    } catch (error) {
      if (isRefusal(error)) this._endSession(error);
    }
  }

  private _beat(): void {
    if (!this._alive) {
      this._socket.terminate();
      return;
    }
    this._alive = false;
    this._socket.ping();
    this._recheck();
  }
}
