// What the push duty needs from Firebase, as narrow ports: the admin SDK behind them in
// production, local stand-ins where Google's servers cannot be reached.
import type { Message } from 'firebase-admin/messaging';
import type { PushSource } from '../../duties/notificationPush';

/** The part of firebase-admin's Messaging that the duty calls. */
export interface PushMessaging {
  send(message: Message): Promise<string>;
}

export interface PushDirectory {
  /** The push token the user's device reported last (`fcmToken` of the profile), if any. */
  tokenOf(uid: string): Promise<string | null>;
  /** Drops the token from the profile, if it is still the one stored there. */
  forgetToken(uid: string, token: string): Promise<void>;
  conversation(id: string): Promise<PushSource | null>;
  /** True, and noted, when nothing under `key` was sent within `windowMs` before `now`. */
  claimSlot(key: string, now: Date, windowMs: number): Promise<boolean>;
}

export interface PushPorts {
  readonly directory: PushDirectory;
  readonly messaging: PushMessaging;
}

export interface PushSettings {
  /** The hosted app's https origin; a push's link is an address under it. */
  readonly origin: string;
  readonly now: () => Date;
}
