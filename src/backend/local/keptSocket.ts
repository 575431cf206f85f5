// One WebSocket kept open while it is wanted: opened on demand, reopened after a loss with a wait
// that doubles up to a ceiling (with jitter, so that a restarted server is not met by every client
// at the same moment), and a way to wait until it is open. What goes over it is the connection's.
import { BackendError } from '../port';
import { OPEN, platformSocketFactory, type SocketFactory, type SocketLike } from './socketLike';

export interface KeptSocketEvents {
  /** A socket opened; the wait before a reopening starts over. */
  opened(socket: SocketLike): void;
  frame(data: unknown): void;
  /** The open socket went (the server, the network); a reopening follows if `wanted`. */
  lost(): void;
  /** Whether a lost socket should be opened again. */
  wanted(): boolean;
  /** This platform has no WebSocket. */
  unavailable(error: BackendError): void;
}

export interface Backoff {
  readonly initialMs: number;
  readonly maxMs: number;
}

export class KeptSocket {
  private _factory: Promise<SocketFactory> | undefined;
  private _socket: SocketLike | undefined;
  private _opening = false;
  private _stopped = false;
  private _waitMs: number;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _whenOpen: Array<{ resolve: () => void; reject: (error: BackendError) => void }> = [];

  constructor(
    private readonly _url: string,
    private readonly _backoff: Backoff,
    factory: SocketFactory | undefined,
    private readonly _events: KeptSocketEvents,
  ) {
    this._waitMs = _backoff.initialMs;
    if (factory) this._factory = Promise.resolve(factory);
  }

  /** The socket, while it is open. */
  get open(): SocketLike | undefined {
    return this._socket?.readyState === OPEN ? this._socket : undefined;
  }

  /** Opens a socket unless one is there, opening, or waiting to be reopened. */
  ensure(): void {
    if (this._stopped || this._socket || this._opening || this._retryTimer !== undefined) return;
    this._opening = true;
    this._factory ??= platformSocketFactory();
    this._factory.then(
      (factory) => {
        this._opening = false;
        if (!this._stopped) this._open(factory);
      },
      () => {
        this._opening = false;
        const error = new BackendError('unavailable', 'no WebSocket is available here');
        this.failWaiters(error);
        this._events.unavailable(error);
      },
    );
  }

  /** Settles once a socket is open (at once when one is). */
  whenOpen(): Promise<void> {
    if (this.open) return Promise.resolve();
    const opened = new Promise<void>((resolve, reject) => this._whenOpen.push({ resolve, reject }));
    this.ensure();
    return opened;
  }

  failWaiters(error: BackendError): void {
    for (const waiter of this._whenOpen.splice(0)) waiter.reject(error);
  }

  /** Closes the socket for good: no reopening; whoever waits for it fails with `reason`. */
  stop(reason: BackendError): void {
    this._stopped = true;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    const socket = this._socket;
    this._socket = undefined;
    socket?.close();
    this.failWaiters(reason);
  }

  private _open(factory: SocketFactory): void {
    const socket = factory(this._url);
    this._socket = socket;
    socket.onopen = () => {
      this._waitMs = this._backoff.initialMs;
      this._events.opened(socket);
      for (const waiter of this._whenOpen.splice(0)) waiter.resolve();
    };
    socket.onmessage = (event) => this._events.frame(event.data);
    socket.onerror = () => {
      // The close that follows does the work.
    };
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = undefined;
      this._events.lost();
      this._scheduleReopen();
    };
  }

  private _scheduleReopen(): void {
    if (this._stopped || !this._events.wanted()) return;
    const jitter = 0.8 + Math.random() * 0.4;
    const wait = Math.round(this._waitMs * jitter);
    this._waitMs = Math.min(this._waitMs * 2, this._backoff.maxMs);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      this.ensure();
    }, wait);
  }
}
