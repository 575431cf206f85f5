// A message written on this device and not yet acknowledged by the store, as kept in the outbox box.
// The device's copy can be anything an older build or a damaged store left there, so reading it
// checks every field and drops what does not fit.

export type OutboxState = 'pending' | 'failed';

export interface OutboxMessage {
  /** The id it is stored under once sent; chosen here so a resend cannot store it twice. */
  readonly id: string;
  readonly conversationId: string;
  readonly propertyId: string;
  readonly receiverId: string;
  readonly senderId: string;
  readonly text: string;
  /** When it was written, in milliseconds: the order it is sent and shown in. */
  readonly createdAt: number;
  readonly state: OutboxState;
}

const textKeys = ['id', 'conversationId', 'propertyId', 'receiverId', 'senderId', 'text'] as const;

export function outboxMessageFromJson(value: unknown): OutboxMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  for (const key of textKeys) if (typeof json[key] !== 'string' || json[key] === '') return null;
  const createdAt = json['createdAt'];
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  const state = json['state'];
  if (state !== 'pending' && state !== 'failed') return null;
  return {
    id: json['id'] as string,
    conversationId: json['conversationId'] as string,
    propertyId: json['propertyId'] as string,
    receiverId: json['receiverId'] as string,
    senderId: json['senderId'] as string,
    text: json['text'] as string,
    createdAt,
    state,
  };
}

/** Oldest first; the id breaks a tie so the order is the same on every read. */
export function byCreation(a: OutboxMessage, b: OutboxMessage): number {
  return a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
