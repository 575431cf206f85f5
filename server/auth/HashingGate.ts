// Bounds the password hashing in flight: scrypt holds ~128 MiB while it runs, so a flood of
// sign-ins waits its turn in a short queue instead of running at once. One client address runs
// fewer hashes at once than the server does, so another address finds a place free; turns go
// round the waiting addresses. An address may hold only a few places (running or waiting); when
// its share or the queue is full, the attempt is refused at once.
import { BackendError } from '../../protocol/errors';

export interface HashingLimits {
  /** Hashes running at once, over all clients. */
  readonly running: number;
  /** Hashes running at once for one client address. */
  readonly runningPerClient: number;
  /** Hashes waiting for a turn, over all clients. */
  readonly waiting: number;
  /** Places (running or waiting) one client address may hold. */
  readonly perClient: number;
}

export const defaultHashingLimits: HashingLimits = { running: 2, runningPerClient: 1, waiting: 64, perClient: 8 };

interface ClientState {
  held: number;
  running: number;
  readonly queue: Array<() => void>;
}

export class HashingGate {
  private _running = 0;
  private _waiting = 0;
  /** Clients in the order they are served (a Map keeps insertion order; a served client moves back). */
  private readonly _clients = new Map<string, ClientState>();

  constructor(private readonly _limits: HashingLimits = defaultHashingLimits) {}

  /** Runs `work` when its turn comes; refuses with `too-many-requests` when there is no place. */
  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    const state = this._clients.get(client) ?? { held: 0, running: 0, queue: [] };
    const runsNow = this._mayRun(state);
    if ((!runsNow && this._waiting >= this._limits.waiting) || state.held >= this._limits.perClient) {
      throw new BackendError('too-many-requests', 'The server is busy with sign-ins; try again in a moment.');
    }
    state.held++;
    this._clients.set(client, state);
    try {
      if (runsNow) {
        this._running++;
        state.running++;
      } else {
        this._waiting++;
        await new Promise<void>((resolve) => state.queue.push(resolve));
      }
      try {
        return await work();
      } finally {
        this._running--;
        state.running--;
        this._passOn();
      }
    } finally {
      state.held--;
      if (state.held === 0) this._clients.delete(client);
    }
  }

  private _mayRun(state: ClientState): boolean {
    return this._running < this._limits.running && state.running < this._limits.runningPerClient;
  }

  /** Starts waiting hashes while there is room: the first client in turn that may run, then the next. */
  private _passOn(): void {
    for (const [client, state] of this._clients) {
      if (this._running >= this._limits.running) return;
      if (state.queue.length === 0 || !this._mayRun(state)) continue;
      const resolve = state.queue.shift();
      this._waiting--;
      this._running++;
      state.running++;
      // To the back of the turn order.
      this._clients.delete(client);
      this._clients.set(client, state);
      resolve?.();
      return;
    }
  }
}
