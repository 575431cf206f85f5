// One-shot calls sent over the socket and not answered yet, by request number. Each one fails with
// `deadline-exceeded` when no answer comes in time; a late answer then finds nothing to settle.
import { BackendError } from '../port';
import type { WireCall } from './wire';

export interface PendingCall {
  readonly call: WireCall;
  /** The session token the server judges the call with (the one of the hello before it). */
  readonly token: string | null;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: BackendError) => void;
}

interface Entry extends PendingCall {
  readonly timer: ReturnType<typeof setTimeout>;
}

export class PendingCalls {
  private _nextReq = 1;
  private readonly _entries = new Map<number, Entry>();

  constructor(private readonly _timeoutMs: number) {}

  get size(): number {
    return this._entries.size;
  }

  /** Registers a call and returns its request number. */
  add(call: PendingCall): number {
    const req = this._nextReq++;
    const timer = setTimeout(() => {
      if (this._entries.delete(req)) {
        call.reject(new BackendError('deadline-exceeded', 'the server did not answer in time'));
      }
    }, this._timeoutMs);
    (timer as { unref?: () => void }).unref?.();
    this._entries.set(req, { ...call, timer });
    return req;
  }

  /** The call of an answer, no longer pending; undefined for an unknown or timed-out number. */
  take(req: number): PendingCall | undefined {
    const entry = this._entries.get(req);
    if (!entry) return undefined;
    this._entries.delete(req);
    clearTimeout(entry.timer);
    return entry;
  }

  /** Every pending call, in the order sent; none is pending afterwards. */
  takeAll(): PendingCall[] {
    const entries = [...this._entries.values()];
    this._entries.clear();
    for (const entry of entries) clearTimeout(entry.timer);
    return entries;
  }
}
