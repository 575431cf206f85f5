// Per-account limits on uploads: how many in a short window, and how many bytes in a day. Each
// upload is a row in the store's file (so a restart forgets nothing), dropped a day after it came.
import type { UploadEvents } from '../store/uploadEvents';

export interface UploadLimits {
  /** Uploads per account within `burstWindowMs`. */
  readonly uploadsPerWindow: number;
  readonly burstWindowMs: number;
  /** Bytes received per account within a rolling day. */
  readonly bytesPerDay: number;
}

const minute = 60_000;
const day = 24 * 60 * minute;

export const defaultUploadLimits: UploadLimits = {
  uploadsPerWindow: 60,
  burstWindowMs: 10 * minute,
  bytesPerDay: 100 * 1024 * 1024,
};

export class UploadQuota {
  private _prunedAt = 0;

  constructor(
    private readonly _events: UploadEvents,
    readonly limits: UploadLimits = defaultUploadLimits,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Reserves one upload for `uid` before its body is read, so that parallel uploads cannot all
   * pass; the answer records its size once known. Undefined when the account is over a limit.
   */
  reserve(uid: string): ((bytes: number) => void) | undefined {
    const now = this._now();
    this._pruneOld(now);
    const { recent, bytes } = this._events.usage(uid, now - day, now - this.limits.burstWindowMs);
    if (recent >= this.limits.uploadsPerWindow || bytes >= this.limits.bytesPerDay) return undefined;
    const id = this._events.add(uid, now);
    return (received) => this._events.setBytes(id, received);
  }

  /** Whether `bytes` more would pass the account's daily cap. */
  fits(uid: string, bytes: number): boolean {
    const now = this._now();
    return this._events.usage(uid, now - day, now).bytes + bytes <= this.limits.bytesPerDay;
  }

  // Accounts idle for a day drop out, so the table stays as large as the day's uploads.
  private _pruneOld(now: number): void {
    if (now - this._prunedAt < minute) return;
    this._events.pruneUntil(now - day);
    this._prunedAt = now;
  }
}
