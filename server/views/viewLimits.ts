// The counters behind the limits of view counting (duties/viewCounting): per minute by address and by
// viewer, and per day for guest views from one address, in memory.
import { BackendError } from '../../protocol/errors';

export { defaultViewLimits, type ViewLimitSettings } from '../../duties/viewCounting';

/** Beyond this many keys in a window the counters hold no more, and nothing more is counted. */
const maxKeys = 100_000;

/** Counts per key within the current window (a minute, a day); a new window starts empty. */
export class WindowCounter {
  private _window = '';
  private readonly _counts = new Map<string, number>();

  /** The count of `key` in `window` after this call, or Infinity when the counter is full. */
  add(window: string, key: string): number {
    if (window !== this._window) {
      this._window = window;
      this._counts.clear();
    }
    const count = (this._counts.get(key) ?? 0) + 1;
    if (!this._counts.has(key) && this._counts.size >= maxKeys) return Infinity;
    this._counts.set(key, count);
    return count;
  }

  peek(window: string, key: string): number {
    return window === this._window ? (this._counts.get(key) ?? 0) : 0;
  }
}

export function tooMany(): BackendError {
  return new BackendError('resource-exhausted', 'Too many listing views from here; try again in a minute.');
}
