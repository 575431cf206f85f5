// The client's line to the embedded server: one shared WebSocket for every live query (kept and
// reopened after a loss by keptSocket.ts; on reopening it subscribes every live query again and
// hands on the current results), which also carries one-shot calls while it is open; HTTP calls
// with the bearer token otherwise. Which token it speaks for is sessionTokens.ts's.
import { readListingPeriod, type ListingPeriod } from '../../../protocol/records/listingLife';
import { LatestValue } from './latestValue';
import { BackendError } from '../port';
import { httpFormOf, postJson, toError } from './httpCalls';
import { KeptSocket } from './keptSocket';
import { PendingCalls } from './pendingCalls';
import { SessionTokens } from './sessionTokens';
import { LiveSubscriptions, type LiveListener, type ServerSub } from './liveSubscriptions';
import type { SocketFactory } from './socketLike';
import type { ServerFrame, WireCall, WireQuery } from './wire';
import { protocolVersion } from '../../../protocol/version';

// The sign-in calls read the server's errors the same way.
export { toError } from './httpCalls';

export interface ConnectionOptions {
  /** First wait before reconnecting, doubled after each failure up to `maxBackoffMs`. */
  readonly initialBackoffMs?: number;
  readonly maxBackoffMs?: number;
  readonly requestTimeoutMs?: number;
  /** For tests: a socket other than the platform's. */
  readonly socketFactory?: SocketFactory;
}

export type { LiveListener } from './liveSubscriptions';

export class ServerConnection {
  readonly baseUrl: string;
  private readonly _session = new SessionTokens();
  private readonly _socket: KeptSocket;
  private _closed = false;
  private readonly _live = new LiveSubscriptions();
  private readonly _pending: PendingCalls;
  private readonly _requestTimeoutMs: number;
  private _keepOpen = false;
  // Set once the server refused this build's protocol version: from then on every call fails with it.
  private _outdated: BackendError | undefined;
  private readonly _outdatedListeners = new Set<() => void>();
  // The listing period the server named at its last welcome.
  private readonly _listingPeriod = new LatestValue<ListingPeriod>();

  constructor(baseUrl: string, options: ConnectionOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this._requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
    this._pending = new PendingCalls(this._requestTimeoutMs);
    const backoff = { initialMs: options.initialBackoffMs ?? 250, maxMs: options.maxBackoffMs ?? 5000 };
    this._socket = new KeptSocket(`${this.baseUrl.replace(/^http/, 'ws')}/ws`, backoff, options.socketFactory, {
      opened: () => {
        this._session.socketOpened();
        this._sendHello();
        for (const entry of this._live.entries()) this._sendSubscribe(entry);
      },
      frame: (data) => this._onFrame(data),
      lost: () => {
        this._live.socketLost();
        this._callsLost();
      },
      wanted: () => this._live.size > 0 || this._keepOpen,
      unavailable: (error) => this._live.failAll(error),
    });
  }

  get token(): string | null {
    return this._session.token;
  }

  /** The session token sent with every call from now on; live queries are re-judged for it. */
  setToken(token: string | null): void {
    if (this._session.set(token)) this._sendHello();
  }

  /**
   * Hears of every token the server refused (`unauthenticated`) on a call, at the socket's hello,
   * or when it ended the socket's session; the listener decides whether that token still matters.
   */
  onSessionRefused(listener: (token: string) => void): () => void {
    return this._session.onRefused(listener);
  }

  /**
   * Hears once that the server speaks another protocol version than this build (at once when that
   * is already known): nothing more goes through until a newer build is loaded.
   */
  onOutdated(listener: () => void): () => void {
    if (this._outdated) listener();
    else this._outdatedListeners.add(listener);
    return () => this._outdatedListeners.delete(listener);
  }

  /** Hears the listing period the server is set to, at once when known, again if a welcome changes it. */
  onListingPeriod(listener: (period: ListingPeriod) => void): () => void {
    return this._listingPeriod.listen(listener);
  }

  /** Why nothing may go to the server any more, if so. */
  private _stopped(): BackendError | undefined {
    if (this._closed) return new BackendError('cancelled', 'the connection to the server was closed');
    return this._outdated;
  }

  /**
   * Opens the socket now and keeps it open, reopening it after a loss, even while no live query
   * runs, so that one-shot calls go over it. Settles once it is open.
   */
  connect(): Promise<void> {
    const stopped = this._stopped();
    if (stopped) return Promise.reject(stopped);
    this._keepOpen = true;
    return this._socket.whenOpen();
  }

  /** A one-shot call: over the socket while it is open, otherwise over HTTP. */
  oneShot<T>(call: WireCall): Promise<T> {
    const stopped = this._stopped();
    if (stopped) return Promise.reject(stopped);
    const socket = this._socket.open;
    if (!socket) return this._overHttp<T>(call);
    return new Promise<T>((resolve, reject) => {
      const req = this._pending.add({
        call,
        token: this._session.token,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      try {
        socket.send(JSON.stringify({ ...call, req }));
      } catch {
        // The socket went between the check and the send: nothing reached the server.
        this._pending.take(req);
        this._overHttp<T>(call).then(resolve, reject);
      }
    });
  }

  private _overHttp<T>(call: WireCall): Promise<T> {
    const { path, body } = httpFormOf(call);
    return this.call<T>(path, body);
  }

  /** POSTs JSON to the server and returns its JSON answer; failures become BackendErrors. */
  async call<T>(path: string, body: unknown): Promise<T> {
    const stopped = this._stopped();
    if (stopped) throw stopped;
    const token = this._session.token;
    try {
      return await postJson<T>(`${this.baseUrl}${path}`, body, token, this._requestTimeoutMs);
    } catch (error) {
      if (token !== null && error instanceof BackendError && error.code === 'unauthenticated') {
        this._session.refused(token);
      }
      throw error;
    }
  }

  /** Follows a query; equal queries share one server subscription. */
  subscribe(query: WireQuery, listener: LiveListener): () => void {
    const outdated = this._outdated;
    if (outdated) {
      queueMicrotask(() => listener.onError(outdated));
      return () => undefined;
    }
    const { entry: subscribed, isNew } = this._live.join(query, listener);
    if (isNew) {
      if (this._socket.open) this._sendSubscribe(subscribed);
      else this._socket.ensure();
    }
    return () => {
      if (!this._live.leave(subscribed, listener)) return;
      this._socket.open?.send(JSON.stringify({ type: 'unsubscribe', sub: subscribed.sub }));
    };
  }

  /** Ends the socket and every live query; no reconnecting afterwards. Unanswered calls are cancelled. */
  close(): void {
    this._closed = true;
    this._live.clear();
    const cancelled = new BackendError('cancelled', 'the connection to the server was closed');
    this._socket.stop(cancelled);
    for (const pending of this._pending.takeAll()) pending.reject(cancelled);
  }

  /**
   * Calls the lost socket had not answered: reads are asked again over HTTP; a commit may or may
   * not have been stored, so it fails rather than risk being applied twice.
   */
  private _callsLost(): void {
    for (const pending of this._pending.takeAll()) {
      if (pending.call.type === 'commit') {
        pending.reject(
          new BackendError(
            'unavailable',
            'the connection to the server was lost before it answered; the write may not have been stored',
          ),
        );
      } else {
        this._overHttp(pending.call).then(pending.resolve, pending.reject);
      }
    }
  }

  private _sendHello(): void {
    this._socket.open?.send(JSON.stringify({ type: 'hello', token: this._session.hello(), version: protocolVersion }));
  }

  private _sendSubscribe(entry: ServerSub): void {
    const sub = this._live.renumber(entry);
    this._socket.open?.send(JSON.stringify({ type: 'subscribe', sub, query: entry.query }));
  }

  private _onFrame(data: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data)) as ServerFrame;
    } catch {
      return;
    }
    switch (frame.type) {
      case 'subscribed':
        this._live.subscribed(frame.sub, frame.q, frame.n, frame.docs);
        break;
      case 'changes':
        for (const entry of this._live.changes(frame.q, frame.n, frame.parts)) {
          this._socket.open?.send(JSON.stringify({ type: 'unsubscribe', sub: entry.sub }));
          this._sendSubscribe(entry);
        }
        break;
      case 'reply':
        this._pending.take(frame.req)?.resolve(frame.result);
        break;
      case 'error': {
        if (frame.req !== undefined) {
          const pending = this._pending.take(frame.req);
          if (!pending) return;
          const error = toError(frame.error, 'internal', 'the call failed');
          if (error.code === 'unauthenticated' && pending.token !== null) this._session.refused(pending.token);
          pending.reject(error);
          return;
        }
        if (frame.error?.code === 'version-mismatch') {
          this._becomeOutdated(toError(frame.error, 'version-mismatch', 'a newer build is needed'));
          return;
        }
        if (frame.sub === undefined) {
          this._session.helloRefused(frame.error?.code);
          return;
        }
        this._live.failed(frame.sub, toError(frame.error, 'internal', 'the live query failed'));
        break;
      }
      case 'welcome': {
        this._session.welcomed();
        const period = readListingPeriod(frame.listing);
        if (period) this._listingPeriod.tell(period);
        break;
      }
      case 'sessionEnded':
        this._session.sessionEnded();
        break;
    }
  }

  /** The server will not speak with this build: every call, waiter and live query ends with that. */
  private _becomeOutdated(error: BackendError): void {
    if (this._outdated) return;
    this._outdated = error;
    this._socket.stop(error);
    for (const pending of this._pending.takeAll()) pending.reject(error);
    this._live.failAll(error);
    for (const listener of [...this._outdatedListeners]) {
      try {
        listener();
      } catch (failure) {
        console.error('Error in an update listener: ', failure);
      }
    }
    this._outdatedListeners.clear();
  }
}
