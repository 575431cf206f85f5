// Development stand-in for an SMS gateway: the message goes to the server log and to an
// in-memory outbox that the development pages show. Never used when a gateway is configured.
import type { SmsMessage, SmsProvider } from './smsProvider';

export interface LogSink {
  warn(message: string): void;
}

export class DevSmsProvider implements SmsProvider {
  private readonly _outbox: SmsMessage[] = [];

  constructor(
    private readonly _log: LogSink,
    private readonly _now: () => number = Date.now,
    private readonly _limit = 100,
  ) {}

  send(to: string, text: string): Promise<void> {
    this._log.warn(`[dev sms] to ${to}: ${text}`);
    this._outbox.unshift({ to, text, sentAt: new Date(this._now()) });
    this._outbox.length = Math.min(this._outbox.length, this._limit);
    return Promise.resolve();
  }

  /** Newest first. */
  outbox(): readonly SmsMessage[] {
    return this._outbox;
  }
}
