// Timers that move only when a test says so, for the controllers' 5-second fallback, the
// 500 ms refresh hold and the 3-second messages. Network I/O keeps its real clock.
import type { Timers } from '../../src/core/messages';

interface Pending {
  readonly at: number;
  readonly callback: () => void;
}

export class ManualTimers implements Timers {
  private _now = 0;
  private _nextHandle = 1;
  private readonly _pending = new Map<number, Pending>();

  setTimeout(callback: () => void, ms: number): number {
    const handle = this._nextHandle++;
    this._pending.set(handle, { at: this._now + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /** Moves the clock on by `ms`, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const target = this._now + ms;
    for (;;) {
      let due: [number, Pending] | undefined;
      for (const entry of this._pending) if (entry[1].at <= target && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      this._pending.delete(due[0]);
      this._now = due[1].at;
      due[1].callback();
    }
    this._now = target;
  }

  get pendingCount(): number {
    return this._pending.size;
  }
}
