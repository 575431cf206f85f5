// The client's line to the embedded server: one shared WebSocket for every live query, reopened
// with backoff after a loss (on reopening it subscribes every live query again and hands on the
// current results), which also carries one-shot calls while it is open; HTTP calls with the
// bearer token otherwise.
import { BackendError } from '../port';
import { httpFormOf, postJson, toError } from './httpCalls';
import { PendingCalls } from './pendingCalls';
import { LiveSubscriptions, type LiveListener, type ServerSub } from './liveSubscriptions';
import { OPEN, platformSocketFactory, type SocketFactory, type SocketLike } from './socketLike';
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
  private _token: string | null = null;
  private readonly _options: Required<Omit<ConnectionOptions, 'socketFactory'>>;
  private _factory: Promise<SocketFactory> | undefined;
  private _socket: SocketLike | undefined;
  private _opening = false;
  private _closed = false;
  private _backoffMs: number;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _live = new LiveSubscriptions();
  private readonly _pending: PendingCalls;
  // Tokens of the hellos sent on this socket and not answered yet, oldest first: each hello gets one
  // welcome or one error frame without a number, in order.
  private _helloTokens: (string | null)[] = [];
  private _acceptedToken: string | null = null;
  private readonly _refusalListeners = new Set<(token: string) => void>();
  private _keepOpen = false;
  // Set once the server refused this build's protocol version: from then on every call fails with it.
  private _outdated: BackendError | undefined;
  private readonly _outdatedListeners = new Set<() => void>();
  private _whenOpen: Array<{ resolve: () => void; reject: (error: BackendError) => void }> = [];

  constructor(baseUrl: string, options: ConnectionOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this._options = {
      initialBackoffMs: options.initialBackoffMs ?? 250,
      maxBackoffMs: options.maxBackoffMs ?? 5000,
      requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    };
    this._backoffMs = this._options.initialBackoffMs;
    this._pending = new PendingCalls(this._options.requestTimeoutMs);
    if (options.socketFactory) this._factory = Promise.resolve(options.socketFactory);
  }

  get token(): string | null {
    return this._token;
  }

  /** The session token sent with every call from now on; live queries are re-judged for it. */
  setToken(token: string | null): void {
    if (token === this._token) return;
    this._token = token;
    this._sendHello();
  }

  /**
   * Hears of every token the server refused (`unauthenticated`) on a call, at the socket's hello,
   * or when it ended the socket's session; the listener decides whether that token still matters.
   */
  onSessionRefused(listener: (token: string) => void): () => void {
    this._refusalListeners.add(listener);
    return () => this._refusalListeners.delete(listener);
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
    if (this._socket?.readyState === OPEN) return Promise.resolve();
    const opened = new Promise<void>((resolve, reject) => this._whenOpen.push({ resolve, reject }));
    this._ensureSocket();
    return opened;
  }

  /** A one-shot call: over the socket while it is open, otherwise over HTTP. */
  oneShot<T>(call: WireCall): Promise<T> {
    const stopped = this._stopped();
    if (stopped) return Promise.reject(stopped);
    const socket = this._socket;
    if (socket?.readyState !== OPEN) return this._overHttp<T>(call);
    return new Promise<T>((resolve, reject) => {
      const req = this._pending.add({
        call,
        token: this._token,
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
    const token = this._token;
    try {
      return await postJson<T>(`${this.baseUrl}${path}`, body, token, this._options.requestTimeoutMs);
    } catch (error) {
      if (token !== null && error instanceof BackendError && error.code === 'unauthenticated') {
        this._sessionRefused(token);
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
      if (this._socket?.readyState === OPEN) this._sendSubscribe(subscribed);
      else this._ensureSocket();
    }
    return () => {
      if (!this._live.leave(subscribed, listener)) return;
      if (this._socket?.readyState === OPEN) {
        this._socket.send(JSON.stringify({ type: 'unsubscribe', sub: subscribed.sub }));
      }
    };
  }

  /** Ends the socket and every live query; no reconnecting afterwards. Unanswered calls are cancelled. */
  close(): void {
    this._closed = true;
    clearTimeout(this._retryTimer);
    this._live.clear();
    const socket = this._socket;
    this._socket = undefined;
    socket?.close();
    const cancelled = new BackendError('cancelled', 'the connection to the server was closed');
    for (const pending of this._pending.takeAll()) pending.reject(cancelled);
    for (const waiter of this._whenOpen.splice(0)) waiter.reject(cancelled);
  }

  private _sessionRefused(token: string): void {
    for (const listener of [...this._refusalListeners]) {
      try {
        listener(token);
      } catch (error) {
        console.error('Error in a session listener: ', error);
      }
    }
  }

  private _ensureSocket(): void {
    if (this._stopped() || this._socket || this._opening || this._retryTimer !== undefined) return;
    this._opening = true;
    this._factory ??= platformSocketFactory();
    this._factory.then(
      (factory) => {
        this._opening = false;
        if (this._stopped()) return;
        this._open(factory);
      },
      () => {
        this._opening = false;
        this._failAll(new BackendError('unavailable', 'no WebSocket is available here'));
      },
    );
  }

  private _open(factory: SocketFactory): void {
    const socket = factory(`${this.baseUrl.replace(/^http/, 'ws')}/ws`);
    this._socket = socket;
    socket.onopen = () => {
      this._backoffMs = this._options.initialBackoffMs;
      this._helloTokens = [];
      this._acceptedToken = null;
      this._sendHello();
      for (const entry of this._live.entries()) this._sendSubscribe(entry);
      for (const waiter of this._whenOpen.splice(0)) waiter.resolve();
    };
    socket.onmessage = (event) => this._onFrame(event.data);
    socket.onerror = () => {
      // The close that follows does the work.
    };
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = undefined;
      this._live.socketLost();
      this._callsLost();
      this._scheduleReconnect();
    };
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

  private _scheduleReconnect(): void {
    if (this._stopped() || (this._live.size === 0 && !this._keepOpen)) return;
    const jitter = 0.8 + Math.random() * 0.4;
    const wait = Math.round(this._backoffMs * jitter);
    this._backoffMs = Math.min(this._backoffMs * 2, this._options.maxBackoffMs);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._ensureSocket();
    }, wait);
  }

  private _sendHello(): void {
    if (this._socket?.readyState !== OPEN) return;
    this._helloTokens.push(this._token);
    this._socket.send(JSON.stringify({ type: 'hello', token: this._token, version: protocolVersion }));
  }

  private _sendSubscribe(entry: ServerSub): void {
    const sub = this._live.renumber(entry);
    this._socket?.send(JSON.stringify({ type: 'subscribe', sub, query: entry.query }));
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
          this._socket?.send(JSON.stringify({ type: 'unsubscribe', sub: entry.sub }));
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
          if (error.code === 'unauthenticated' && pending.token !== null) this._sessionRefused(pending.token);
          pending.reject(error);
          return;
        }
        if (frame.error?.code === 'version-mismatch') {
          this._becomeOutdated(toError(frame.error, 'version-mismatch', 'a newer build is needed'));
          return;
        }
        if (frame.sub === undefined) {
          const token = this._helloTokens.shift() ?? null;
          if (frame.error?.code === 'unauthenticated' && token !== null) this._sessionRefused(token);
          return;
        }
        this._live.failed(frame.sub, toError(frame.error, 'internal', 'the live query failed'));
        break;
      }
      case 'welcome':
        this._acceptedToken = this._helloTokens.shift() ?? null;
        break;
      case 'sessionEnded': {
        const token = this._acceptedToken;
        this._acceptedToken = null;
        if (token !== null) this._sessionRefused(token);
        break;
      }
    }
  }

  /** The server will not speak with this build: every call, waiter and live query ends with that. */
  private _becomeOutdated(error: BackendError): void {
    if (this._outdated) return;
    this._outdated = error;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    const socket = this._socket;
    this._socket = undefined;
    socket?.close();
    for (const pending of this._pending.takeAll()) pending.reject(error);
    this._failAll(error);
    for (const listener of [...this._outdatedListeners]) {
      try {
        listener();
      } catch (failure) {
        console.error('Error in an update listener: ', failure);
      }
    }
    this._outdatedListeners.clear();
  }

  private _failAll(error: BackendError): void {
    for (const waiter of this._whenOpen.splice(0)) waiter.reject(error);
    this._live.failAll(error);
  }
}
