// Sends one push to every device of a user through the web-push library (RFC 8291 encryption,
// RFC 8292 VAPID). A device its push service no longer knows (404/410) is forgotten; any other
// failure is logged and the push is lost, as push services themselves promise no delivery.
import { Agent } from 'node:https';
import type { LookupFunction } from 'node:net';
import webpush, { WebPushError } from 'web-push';
import type { PushPayload } from '../../duties/notificationPush';
import type { PushSubscriptions } from '../store/pushSubscriptions';
import type { VapidKeys } from './vapidKeys';

export interface PushSenderOptions {
  readonly keys: VapidKeys;
  /** Who runs this server, for the push services: a mailto: or https: URL. */
  readonly subject: string;
  /** How long a push service keeps a push for a device that is off: a day. */
  readonly ttlSeconds?: number;
  /** For the connections to push services, e.g. a local service's certificate authority in tests. */
  readonly agent?: Agent;
  /** How push connections find their host: the check that it is a public address lives here. */
  readonly lookup?: LookupFunction;
  readonly timeoutMs?: number;
  readonly log?: (message: string) => void;
}

export type Urgency = 'very-low' | 'low' | 'normal' | 'high';

export class PushSender {
  private readonly _agent: Agent | undefined;

  constructor(
    private readonly _devices: PushSubscriptions,
    private readonly _options: PushSenderOptions,
  ) {
    const { agent, lookup } = _options;
    this._agent = lookup ? new Agent({ ...(agent?.options ?? {}), lookup }) : agent;
  }

  /** Resolves when every device has been tried; never rejects. */
  async sendTo(uid: string, payload: PushPayload, urgency: Urgency): Promise<void> {
    const body = JSON.stringify(payload);
    const { keys, subject } = this._options;
    const agent = this._agent;
    await Promise.all(
      this._devices.devicesOf(uid).map(async (device) => {
        try {
          await webpush.sendNotification(device, body, {
            vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
            TTL: this._options.ttlSeconds ?? 24 * 60 * 60,
            urgency,
            contentEncoding: 'aes128gcm',
            timeout: this._options.timeoutMs ?? 10_000,
            ...(agent ? { agent } : {}),
          });
        } catch (error) {
          if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
            this._devices.remove(device.endpoint);
            return;
          }
          const status = error instanceof WebPushError ? `status ${error.statusCode}` : String(error);
          // The endpoint is a capability: only its host is logged.
          this._options.log?.(`push to a device at ${new URL(device.endpoint).host} failed: ${status}`);
        }
      }),
    );
  }
}
