// This browser's Web Push subscription on the embedded server: the push worker is registered in a
// scope of its own (it controls no page, so it never stands in the way of an app worker), the
// subscription is made with the server's VAPID key and handed to the server with the session's
// token, and on sign-out it is withdrawn, so a shared device stops receiving the last user's pushes.

export const pushWorkerUrl = '/push-sw.js';
export const pushWorkerScope = '/push-sw/';

export function pushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined'
  );
}

async function registration(): Promise<ServiceWorkerRegistration> {
  const existing = await navigator.serviceWorker.getRegistration(pushWorkerScope);
  return existing ?? navigator.serviceWorker.register(pushWorkerUrl, { scope: pushWorkerScope });
}

async function serverKey(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}/api/push/key`);
  if (!response.ok) throw new Error(`the server gave no push key (${response.status})`);
  const { publicKey } = (await response.json()) as { publicKey?: unknown };
  if (typeof publicKey !== 'string') throw new Error('the server gave no push key');
  return publicKey;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const current = subscription.options.applicationServerKey;
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === key.length && bytes.every((b, i) => b === key[i]);
}

async function send(baseUrl: string, method: 'POST' | 'DELETE', token: string, body: unknown): Promise<void> {
  const response = await fetch(`${baseUrl}/api/push/subscriptions`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the server did not take this device's push subscription (${response.status})`);
}

/** Subscribes this browser (or reuses its subscription) and tells the server; returns the endpoint. */
export async function subscribeDevice(baseUrl: string, token: string): Promise<string> {
  const worker = await registration();
  const key = base64UrlBytes(await serverKey(baseUrl));
  let subscription = await worker.pushManager.getSubscription();
  // A subscription made with another key (the data folder was replaced) no longer works.
  if (subscription && !sameKey(subscription, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  await send(baseUrl, 'POST', token, subscription.toJSON());
  return subscription.endpoint;
}

/** Withdraws this browser's subscription, at the server (while the token still holds) and at the push service. */
export async function unsubscribeDevice(baseUrl: string, token: string): Promise<void> {
  const worker = await navigator.serviceWorker.getRegistration(pushWorkerScope);
  const subscription = await worker?.pushManager.getSubscription();
  if (!subscription) return;
  await send(baseUrl, 'DELETE', token, { endpoint: subscription.endpoint }).catch(() => undefined);
  await subscription.unsubscribe();
}
