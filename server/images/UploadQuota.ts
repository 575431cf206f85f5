// Per-account limits on uploads: how many in a short window, and how many bytes in a day. Kept in
// memory (a restart forgets them), bounded by the accounts that uploaded in the last day.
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

interface Event {
  readonly at: number;
  bytes: number;
}

export class UploadQuota {
  private readonly _events = new Map<string, Event[]>();

  constructor(
    readonly limits: UploadLimits = defaultUploadLimits,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Reserves one upload for `uid` before its body is read, so that parallel uploads cannot all
   * pass; the answer records its size once known. Undefined when the account is over a limit.
   */
  reserve(uid: string): ((bytes: number) => void) | undefined {
    const now = this._now();
    const events = (this._events.get(uid) ?? []).filter((event) => event.at > now - day);
    const recent = events.filter((event) => event.at > now - this.limits.burstWindowMs).length;
    const bytes = events.reduce((sum, event) => sum + event.bytes, 0);
    if (recent >= this.limits.uploadsPerWindow || bytes >= this.limits.bytesPerDay) {
      this._store(uid, events);
      return undefined;
    }
    const event: Event = { at: now, bytes: 0 };
    events.push(event);
    this._store(uid, events);
    return (received) => {
      event.bytes = received;
    };
  }

  /** Whether `bytes` more would pass the account's daily cap. */
  fits(uid: string, bytes: number): boolean {
    const now = this._now();
    const used = (this._events.get(uid) ?? [])
      .filter((event) => event.at > now - day)
      .reduce((sum, event) => sum + event.bytes, 0);
    return used + bytes <= this.limits.bytesPerDay;
  }

  private _store(uid: string, events: Event[]): void {
    if (events.length === 0) this._events.delete(uid);
    else this._events.set(uid, events);
    // Accounts idle for a day drop out, so the map stays as large as the day's uploaders.
    if (this._events.size > 1000) {
      const now = this._now();
      for (const [key, list] of this._events) if (!list.some((event) => event.at > now - day)) this._events.delete(key);
    }
  }
}
