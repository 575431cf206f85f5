// Transient messages: a short title and body shown at the top of the screen for
// three seconds, one after another. Controllers queue them; the UI shows `current`.
import { action, makeObservable, observableRef } from 'mobx';

export type MessageTone = 'error' | 'warning' | 'success' | 'featured' | 'default';
/** Where the message shows; the top unless a screen asks for the bottom edge. */
export type MessagePlacement = 'top' | 'bottom';

/** Background colours as ARGB numbers; `default` leaves the look to the platform. */
export const toneArgb: Readonly<Record<Exclude<MessageTone, 'default'>, number>> = {
  error: 0xffef4444,
  warning: 0xfff59e0b,
  success: 0xff10b981,
  featured: 0xffc5a358,
};

/** The same colours as CSS hex texts; undefined for the default tone. */
export function toneCss(tone: MessageTone): string | undefined {
  if (tone === 'default') return undefined;
  return `#${(toneArgb[tone] & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A button on a message that does what its text says (a sign-in, a retry) and closes the message. */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
}

export interface MessageRequest {
  readonly title: string;
  readonly body: string;
  readonly tone?: MessageTone;
  readonly placement?: MessagePlacement;
  readonly action?: MessageAction;
}

export interface TransientMessage {
  /** Unique per message centre, so that the UI can key its animation. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly tone: MessageTone;
  readonly placement: MessagePlacement;
  readonly action?: MessageAction;
}

/** The two timer calls the queue needs; tests pass fake ones. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export const messageDurationMs = 3000;

export class MessageCenter {
  /** The message on screen, or null. */
  current: TransientMessage | null = null;
  private _queue: TransientMessage[] = [];
  private _nextId = 1;
  private _timer: unknown = undefined;

  constructor(
    private readonly _timers: Timers = browserTimers,
    private readonly _durationMs: number = messageDurationMs,
  ) {
    makeObservable<MessageCenter, '_advance'>(this, {
      current: observableRef,
      showMessage: action,
      dismiss: action,
      _advance: action,
    });
  }

  /** Messages waiting behind the current one. */
  get pending(): readonly TransientMessage[] {
    return this._queue;
  }

  /** Queues a message; it shows at once when nothing else is on screen. */
  showMessage(request: MessageRequest): void {
    const message: TransientMessage = {
      id: this._nextId++,
      title: request.title,
      body: request.body,
      tone: request.tone ?? 'default',
      placement: request.placement ?? 'top',
      ...(request.action ? { action: request.action } : {}),
    };
    this._queue.push(message);
    if (this.current === null) this._advance();
  }

  /** Closes the current message early (a tap or swipe); the next one follows. */
  dismiss(): void {
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
    this.current = null;
    this._advance();
  }

  private _advance(): void {
    const next = this._queue.shift();
    this.current = next ?? null;
    if (!next) return;
    this._timer = this._timers.setTimeout(() => {
      this._timer = undefined;
      this.dismiss();
    }, this._durationMs);
  }
}
