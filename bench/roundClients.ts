// Load clients in child processes driven round by round over IPC, so that measured rounds can
// alternate with a baseline in the parent and drifting machine load falls on both alike.
import { fork, type ChildProcess } from 'node:child_process';

interface RoundReport {
  readonly done: number;
  readonly failed: number;
  readonly seconds: number;
}

type ChildMessage = { type: 'ready' } | ({ type: 'done' } & RoundReport);

export class RoundClients {
  private readonly _children: ChildProcess[];
  private readonly _inboxes: ChildMessage[][];
  private readonly _waiters: Array<((message: ChildMessage) => void) | undefined>;

  constructor(script: string, args: readonly string[], processes: number) {
    this._inboxes = Array.from({ length: processes }, () => []);
    this._waiters = Array.from({ length: processes }, () => undefined);
    this._children = Array.from({ length: processes }, (_, i) => {
      const child = fork(script, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      child.on('message', (message: ChildMessage) => {
        const waiter = this._waiters[i];
        this._waiters[i] = undefined;
        if (waiter) waiter(message);
        else this._inboxes[i]!.push(message);
      });
      return child;
    });
  }

  private _next(i: number, timeoutMs: number): Promise<ChildMessage> {
    const queued = this._inboxes[i]!.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`load client ${i} did not answer in time`)), timeoutMs);
      this._waiters[i] = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
  }

  /** Waits until every client has connected. */
  async ready(timeoutMs = 30_000): Promise<void> {
    await Promise.all(this._children.map((_, i) => this._next(i, timeoutMs)));
  }

  /** One round of `ms` on every client at once: answers per second summed, failures summed. */
  async round(ms: number): Promise<{ perSecond: number; failed: number }> {
    for (const child of this._children) child.send({ type: 'run', ms });
    const reports = await Promise.all(this._children.map((_, i) => this._next(i, ms + 30_000)));
    let perSecond = 0;
    let failed = 0;
    for (const report of reports) {
      if (report.type !== 'done') throw new Error('a load client answered out of turn');
      perSecond += report.done / report.seconds;
      failed += report.failed;
    }
    return { perSecond, failed };
  }

  stop(): void {
    for (const child of this._children) {
      child.send({ type: 'stop' });
      setTimeout(() => child.kill('SIGKILL'), 2000).unref();
    }
  }
}
