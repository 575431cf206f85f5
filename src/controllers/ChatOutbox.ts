// Messages written on this device until the store has them. Each is shown at once as pending, kept
// in a device box across reloads, and sent in the order written, one at a time, whenever the
// device is online and its sender signed in. A refused one turns failed and waits for the user to
// retry or delete it; one that could not reach the store waits and goes again later, under the same
// id, so a resend after a lost answer finds the first copy instead of storing a second.
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { Unsubscribe } from '../backend/port';
import type { Timers } from '../core/messages';
import type { Stream } from '../services/stream';
import { Controller, type Registry } from '../core/registry';
import { AuthService } from '../services/AuthService';
import { ChatService } from '../services/ChatService';
import { ConnectivityService } from '../services/ConnectivityService';
import { StartParts } from './StartParts';
import type { JsonValue } from '../models/storedValue';
import { byCreation, outboxMessageFromJson, type OutboxMessage } from '../models/OutboxMessage';

export interface OutboxSender {
  newMessageId(): string;
  sendMessage(
    conversationId: string,
    propertyId: string,
    receiverId: string,
    senderId: string,
    text: string,
    messageId: string,
  ): Promise<void>;
  messageExists(messageId: string): Promise<boolean>;
}

/** Where the outbox lives on the device; a `Box` fits. */
export interface OutboxBox {
  values(): readonly JsonValue[];
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface ChatOutboxPorts {
  readonly sender: () => OutboxSender;
  readonly box: OutboxBox;
  /**
   * The signed-in account's id as the authentication service knows it, which it does offline too
   * (the profile may not load then): a sign-in sends what that account left waiting.
   */
  readonly signedInUser: Stream<string | null>;
  /** Observable: coming back online sends what waits. */
  readonly isOnline: () => boolean;
  readonly timers: Timers;
  readonly now: () => number;
}

export interface OutgoingMessage {
  readonly conversationId: string;
  readonly propertyId: string;
  readonly receiverId: string;
  readonly text: string;
}

// Codes that say the store was not reached (or not with a session): nothing was judged, so the
// message waits. Every other code is the store's answer, and the message fails.
const waitingCodes = new Set(['unavailable', 'deadline-exceeded', 'cancelled', 'unauthenticated']);

const firstRetryMs = 1000;
const lastRetryMs = 30_000;

type Outcome = 'sent' | 'failed' | 'wait';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'internal';
}

export class ChatOutbox extends Controller {
  /** Every message waiting on this device, oldest first. */
  messages: readonly OutboxMessage[];

  private _running: Promise<void> | undefined;
  private _again = false;
  private _retryTimer: unknown;
  private _retryMs = firstRetryMs;
  private _lastCreatedAt = 0;
  // The device write of each message, so that its removal never runs before it.
  private readonly _saved = new Map<string, Promise<void>>();
  private _stopWatching: IReactionDisposer | undefined;
  private _stopUser: Unsubscribe | undefined;
  private _uid: string | null = null;

  constructor(private readonly _ports: ChatOutboxPorts) {
    super();
    const kept: OutboxMessage[] = [];
    for (const value of _ports.box.values()) {
      const message = outboxMessageFromJson(value);
      if (message) kept.push(message);
    }
    this.messages = kept.sort(byCreation);
    makeObservable<ChatOutbox, '_put' | '_drop' | '_uid'>(this, {
      messages: observableRef,
      _uid: observable,
      _put: action,
      _drop: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._stopUser = this._ports.signedInUser.subscribe(
      (uid) => runInAction(() => (this._uid = uid)),
      (error) => console.error(`Error following the signed-in account: ${String(error)}`),
    );
    this._stopWatching = reaction(
      () => [this._uid, this._ports.isOnline()] as const,
      () => {
        this._retryMs = firstRetryMs;
        void this.flush();
      },
      { fireImmediately: true },
    );
  }

  /** Stops following the session and the network; what waits stays on the device. */
  dispose(): void {
    this._stopWatching?.();
    this._stopUser?.();
    this._ports.timers.clearTimeout(this._retryTimer);
  }

  /** The signed-in account, as the session says (known offline too, before its profile is read). */
  get uid(): string | null {
    return this._uid;
  }

  /** The signed-in user's waiting messages of one conversation, oldest first. */
  messagesOf(conversationId: string): readonly OutboxMessage[] {
    const uid = this._uid;
    return this.messages.filter((m) => m.conversationId === conversationId && m.senderId === uid);
  }

  /** Shows the message as pending at once and sends it when it can; false when nobody is signed in. */
  send(outgoing: OutgoingMessage): boolean {
    const senderId = this._uid;
    if (senderId === null) return false;
    // Strictly later than the one before, so two in the same millisecond keep their order.
    const createdAt = Math.max(this._ports.now(), this._lastCreatedAt + 1);
    this._lastCreatedAt = createdAt;
    const message: OutboxMessage = {
      ...outgoing,
      id: this._ports.sender().newMessageId(),
      senderId,
      createdAt,
      state: 'pending',
    };
    this._put(message);
    // Not waited for: the send goes out while the device writes its copy.
    this._save(message);
    void this.flush();
    return true;
  }

  /** A failed message goes back to pending and is sent again. */
  retry(id: string): void {
    const message = this.messages.find((m) => m.id === id);
    if (message?.state !== 'failed') return;
    const pending: OutboxMessage = { ...message, state: 'pending' };
    this._put(pending);
    this._save(pending);
    this._retryMs = firstRetryMs;
    void this.flush();
  }

  /** A failed message is given up: gone from the thread and the device. */
  discard(id: string): void {
    const message = this.messages.find((m) => m.id === id);
    if (message?.state !== 'failed') return;
    this._forget(id);
  }

  /** `retry` and `discard` as callbacks that stay the same, for the bubbles' buttons. */
  readonly retryHandler = (id: string): void => this.retry(id);
  readonly discardHandler = (id: string): void => this.discard(id);

  /** Sends what waits, in order; settles when nothing more can go now. */
  flush(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._ports.timers.clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._again = false;
    // A send that comes while the last round is winding up is picked up by the next one.
    const round = this._drain().then(() => {
      this._running = undefined;
      if (this._again) return this.flush();
      return undefined;
    });
    this._running = round;
    return round;
  }

  private async _drain(): Promise<void> {
    for (;;) {
      const uid = this._uid;
      if (uid === null || !this._ports.isOnline()) return;
      const next = this.messages.find((m) => m.state === 'pending' && m.senderId === uid);
      if (!next) return;
      const outcome = await this._deliver(next);
      if (outcome === 'wait') {
        // Whatever asked for another round meanwhile waits for the retry too.
        this._again = false;
        this._scheduleRetry();
        return;
      }
      this._retryMs = firstRetryMs;
      if (outcome === 'sent') this._forget(next.id);
      else {
        const failed: OutboxMessage = { ...next, state: 'failed' };
        this._put(failed);
        this._save(failed);
      }
    }
  }

  private async _deliver(message: OutboxMessage): Promise<Outcome> {
    try {
      await this._ports
        .sender()
        .sendMessage(
          message.conversationId,
          message.propertyId,
          message.receiverId,
          message.senderId,
          message.text,
          message.id,
        );
      return 'sent';
    } catch (error) {
      if (waitingCodes.has(codeOf(error))) return 'wait';
      // Refused: perhaps because an earlier try, whose answer was lost, stored it already.
      try {
        return (await this._ports.sender().messageExists(message.id)) ? 'sent' : 'failed';
      } catch {
        return 'wait';
      }
    }
  }

  private _scheduleRetry(): void {
    const wait = this._retryMs;
    this._retryMs = Math.min(this._retryMs * 2, lastRetryMs);
    this._retryTimer = this._ports.timers.setTimeout(() => {
      this._retryTimer = undefined;
      void this.flush();
    }, wait);
  }

  private _put(message: OutboxMessage): void {
    const others = this.messages.filter((m) => m.id !== message.id);
    this.messages = [...others, message].sort(byCreation);
  }

  private _drop(id: string): void {
    this.messages = this.messages.filter((m) => m.id !== id);
  }

  private _save(message: OutboxMessage): void {
    const before = this._saved.get(message.id) ?? Promise.resolve();
    const saved = before
      .then(() => this._ports.box.put(message.id, { ...message }))
      .catch((error: unknown) => console.error(`Error keeping a message on the device: ${String(error)}`));
    this._saved.set(message.id, saved);
  }

  private _forget(id: string): void {
    this._drop(id);
    const before = this._saved.get(id) ?? Promise.resolve();
    this._saved.delete(id);
    void before
      .then(() => this._ports.box.delete(id))
      .catch((error: unknown) => console.error(`Error removing a sent message from the device: ${String(error)}`));
  }
}

/** The registry's outbox, made from what start-up left the first time it is needed. */
export function chatOutboxIn(registry: Registry): ChatOutbox {
  const found = registry.tryFind(ChatOutbox);
  if (found) return found;
  const parts = registry.find(StartParts);
  return registry.put(
    new ChatOutbox({
      sender: () => registry.find(ChatService),
      box: parts.outboxBox,
      signedInUser: {
        subscribe: (onNext, onError) =>
          registry
            .find(AuthService)
            .authStateChanges()
            .subscribe((user) => onNext(user?.uid ?? null), onError),
      },
      isOnline: () => registry.find(ConnectivityService).isConnected,
      timers: parts.timers,
      now: () => Date.now(),
    }),
  );
}
