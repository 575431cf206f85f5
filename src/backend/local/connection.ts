// The client's line to the embedded server: HTTP calls carrying the bearer token, and one shared
// WebSocket for every live query, reopened with backoff after a loss; on reopening it subscribes
// every live query again and hands on the current results.
import { BackendError, type BackendErrorCode } from '../port';
import type { ServerFrame, WireDoc, WireError, WireQuery } from './wire';

/** The part of the WebSocket API used here; the browser's and the `ws` package's both have it. */
interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}
type SocketFactory = (url: string) => SocketLike;

export interface ConnectionOptions {
  /** First wait before reconnecting, doubled after each failure up to `maxBackoffMs`. */
  readonly initialBackoffMs?: number;
  readonly maxBackoffMs?: number;
  readonly requestTimeoutMs?: number;
  /** For tests: a socket other than the platform's. */
  readonly socketFactory?: SocketFactory;
}

export interface LiveListener {
  onDocs(docs: readonly WireDoc[]): void;
  onError(error: BackendError): void;
}

interface ServerSub {
  sub: number;
  q: number | undefined;
  readonly key: string;
  readonly query: WireQuery;
  readonly listeners: Set<LiveListener>;
  docs: readonly WireDoc[] | undefined;
}

const OPEN = 1;
const knownCodes = new Set<string>([
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'resource-exhausted',
  'failed-precondition',
  'unavailable',
  'deadline-exceeded',
  'internal',
  'cancelled',
  'email-already-in-use',
  'invalid-email',
  'wrong-password',
  'user-not-found',
  'weak-password',
  'invalid-phone-number',
  'invalid-verification-code',
  'invalid-verification-id',
  'code-expired',
  'too-many-requests',
  'popup-closed-by-user',
  'invalid-upload',
] satisfies BackendErrorCode[]);

export function toError(
  error: WireError | undefined,
  fallback: BackendErrorCode,
  fallbackMessage: string,
): BackendError {
  if (error && typeof error.code === 'string' && knownCodes.has(error.code)) {
    return new BackendError(error.code as BackendErrorCode, String(error.message));
  }
  return new BackendError(fallback, fallbackMessage);
}

async function platformSocketFactory(): Promise<SocketFactory> {
  const Native = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Native) return (url) => new Native(url);
  // Node before 22 has no WebSocket of its own; the browser bundle never gets here.
  const { WebSocket } = await import('ws');
  return (url) => new WebSocket(url) as unknown as SocketLike;
}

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
  private _nextSub = 1;
  private readonly _byKey = new Map<string, ServerSub>();
  private readonly _bySub = new Map<number, ServerSub>();
  // Queries the server deems equal share its number q, though they may be separate entries here.
  private readonly _byQ = new Map<number, Set<ServerSub>>();

  constructor(baseUrl: string, options: ConnectionOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this._options = {
      initialBackoffMs: options.initialBackoffMs ?? 250,
      maxBackoffMs: options.maxBackoffMs ?? 5000,
      requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    };
    this._backoffMs = this._options.initialBackoffMs;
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

  /** POSTs JSON to the server and returns its JSON answer; failures become BackendErrors. */
  async call<T>(path: string, body: unknown): Promise<T> {
    if (this._closed) throw new BackendError('cancelled', 'the connection to the server was closed');
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this._token) headers.authorization = `Bearer ${this._token}`;
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this._options.requestTimeoutMs),
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        throw new BackendError('deadline-exceeded', 'the server did not answer in time');
      }
      throw new BackendError('unavailable', 'the server cannot be reached');
    }
    let payload: unknown;
    try {
      payload = await response.json();
    } catch {
      throw new BackendError(
        response.status >= 500 ? 'unavailable' : 'internal',
        `the server answered ${response.status} without a readable body`,
      );
    }
    if (!response.ok) {
      const error = (payload as { error?: WireError } | null)?.error;
      throw toError(
        error,
        response.status >= 500 ? 'unavailable' : 'internal',
        `the server answered ${response.status}`,
      );
    }
    return payload as T;
  }

  /** Follows a query; equal queries share one server subscription. */
  subscribe(query: WireQuery, listener: LiveListener): () => void {
    const key = JSON.stringify(query);
    let entry = this._byKey.get(key);
    if (entry) {
      entry.listeners.add(listener);
      const docs = entry.docs;
      if (docs) queueMicrotask(() => entry?.listeners.has(listener) && listener.onDocs(docs));
    } else {
      entry = { sub: this._nextSub++, q: undefined, key, query, listeners: new Set([listener]), docs: undefined };
      this._byKey.set(key, entry);
      this._bySub.set(entry.sub, entry);
      if (this._socket?.readyState === OPEN) this._sendSubscribe(entry);
      else this._ensureSocket();
    }
    const subscribed = entry;
    return () => {
      if (!subscribed.listeners.delete(listener) || subscribed.listeners.size > 0) return;
      this._forget(subscribed);
      if (this._socket?.readyState === OPEN) {
        this._socket.send(JSON.stringify({ type: 'unsubscribe', sub: subscribed.sub }));
      }
    };
  }

  /** Ends the socket and every live query; no reconnecting afterwards. */
  close(): void {
    this._closed = true;
    clearTimeout(this._retryTimer);
    this._byKey.clear();
    this._bySub.clear();
    this._byQ.clear();
    const socket = this._socket;
    this._socket = undefined;
    socket?.close();
  }

  private _forget(entry: ServerSub): void {
    this._byKey.delete(entry.key);
    this._bySub.delete(entry.sub);
    if (entry.q !== undefined) this._byQ.get(entry.q)?.delete(entry);
  }

  private _ensureSocket(): void {
    if (this._closed || this._socket || this._opening || this._retryTimer !== undefined) return;
    this._opening = true;
    this._factory ??= platformSocketFactory();
    this._factory.then(
      (factory) => {
        this._opening = false;
        if (this._closed) return;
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
      this._sendHello();
      for (const entry of this._byKey.values()) this._sendSubscribe(entry);
    };
    socket.onmessage = (event) => this._onFrame(event.data);
    socket.onerror = () => {
      // The close that follows does the work.
    };
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = undefined;
      this._byQ.clear();
      for (const entry of this._byKey.values()) entry.q = undefined;
      this._scheduleReconnect();
    };
  }

  private _scheduleReconnect(): void {
    if (this._closed || this._byKey.size === 0) return;
    const jitter = 0.8 + Math.random() * 0.4;
    const wait = Math.round(this._backoffMs * jitter);
    this._backoffMs = Math.min(this._backoffMs * 2, this._options.maxBackoffMs);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this._ensureSocket();
    }, wait);
  }

  private _sendHello(): void {
    if (this._socket?.readyState === OPEN) this._socket.send(JSON.stringify({ type: 'hello', token: this._token }));
  }

  private _sendSubscribe(entry: ServerSub): void {
    // A new number per (re)subscription, so frames meant for an earlier one are never mistaken for it.
    this._bySub.delete(entry.sub);
    entry.sub = this._nextSub++;
    this._bySub.set(entry.sub, entry);
    this._socket?.send(JSON.stringify({ type: 'subscribe', sub: entry.sub, query: entry.query }));
  }

  private _onFrame(data: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data)) as ServerFrame;
    } catch {
      return;
    }
    switch (frame.type) {
      case 'subscribed': {
        const entry = this._bySub.get(frame.sub);
        if (!entry) return;
        entry.q = frame.q;
        let group = this._byQ.get(frame.q);
        if (!group) this._byQ.set(frame.q, (group = new Set()));
        group.add(entry);
        this._deliver(entry, frame.docs);
        break;
      }
      case 'snapshot': {
        for (const entry of this._byQ.get(frame.q) ?? []) this._deliver(entry, frame.docs);
        break;
      }
      case 'error': {
        const entry = frame.sub !== undefined ? this._bySub.get(frame.sub) : undefined;
        if (!entry) return;
        this._forget(entry);
        const error = toError(frame.error, 'internal', 'the live query failed');
        for (const listener of entry.listeners) listener.onError(error);
        break;
      }
      case 'welcome':
        break;
    }
  }

  private _deliver(entry: ServerSub, docs: readonly WireDoc[]): void {
    entry.docs = docs;
    for (const listener of [...entry.listeners]) {
      try {
        listener.onDocs(docs);
      } catch (error) {
        // One listener's failure must not starve the others sharing this query.
        console.error('Error in a live query listener: ', error);
      }
    }
  }

  private _failAll(error: BackendError): void {
    const entries = [...this._byKey.values()];
    this._byKey.clear();
    this._bySub.clear();
    this._byQ.clear();
    for (const entry of entries) for (const listener of entry.listeners) listener.onError(error);
  }
}
