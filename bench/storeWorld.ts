// A store shaped like the app's, for the store-engine benchmarks: listings with every field the
// app writes (plus the market filters' rooms, finishing and instalment flag), users, conversations
// and their messages. Deterministic, and made one batch at a time, so that millions of listings
// never sit in memory at once.
import { cities, finishingLevels, propertyTypes, transactionTypes } from '../src/models/listingOptions';
import type { WireData } from '../protocol/wire';

export const owners = 2000;
export const baseTime = 1_700_000_000_000;

export interface Listing {
  readonly id: string;
  readonly data: WireData;
  /** The fields a conventionally indexed table keeps as columns. */
  readonly status: string;
  readonly createdAt: number;
  readonly ownerId: string;
  readonly city: string;
  readonly propertyType: string;
  readonly transactionType: string;
  readonly rooms: number;
  readonly finishing: string;
  readonly hasInstallments: boolean;
}

export function listingId(i: number): string {
  return `L${String(i).padStart(8, '0')}`;
}

/** Listing number `i`, the same in every run. */
export function listing(i: number): Listing {
  let state = (i * 2_654_435_761 + 97) % 2 ** 31;
  const next = (): number => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const city = pick(cities);
  const propertyType = pick(propertyTypes);
  const transactionType = pick(transactionTypes);
  const finishing = pick(finishingLevels);
  const rooms = 1 + Math.floor(next() * 5);
  const price = Math.round(200_000 + next() * 5_000_000);
  // Four in five listings are live, as on a running site; creation times are distinct but not in id order.
  const status = next() < 0.8 ? 'active' : 'pending';
  const createdAt = baseTime + Math.floor(next() * 365 * 86_400_000);
  const ownerId = `u${Math.floor(next() * owners)}`;
  const hasInstallments = next() < 0.3;
  const id = listingId(i);
  const data: WireData = {
    id,
    title: `${propertyType} ${finishing} للبيع في ${city}`,
    description: `${propertyType} واسعة في موقع مميز بمدينة ${city}، قريبة من الخدمات والمدارس، ${rooms} غرف.`,
    price,
    currency: 'EGP',
    transactionType,
    propertyType,
    area: Math.round(60 + next() * 400),
    rooms,
    bathrooms: 1 + Math.floor(next() * 3),
    floor: Math.floor(next() * 12),
    finishing,
    location: `شارع ${i % 97} - ${city}`,
    city,
    district: `حي ${1 + (i % 12)}`,
    latitude: 28 + next(),
    longitude: 30.5 + next(),
    images: [`https://img.example/${id}/1.jpg`, `https://img.example/${id}/2.jpg`, `https://img.example/${id}/3.jpg`],
    videos: [],
    panoramaImage: null,
    features: ['مصعد', 'جراج'],
    priceHistory: [{ price, timestamp: { __time__: createdAt } }],
    ownerId,
    ownerName: `مالك ${ownerId}`,
    ownerPhone: '01000000000',
    whatsappNumber: '01000000000',
    isVerified: next() < 0.1,
    isFeatured: next() < 0.05,
    hasInstallments,
    status,
    createdAt: { __time__: createdAt },
    views: Math.floor(next() * 1000),
  };
  return {
    id,
    data,
    status,
    createdAt,
    ownerId,
    city,
    propertyType,
    transactionType,
    rooms,
    finishing,
    hasInstallments,
  };
}

/** Listings `from` (inclusive) to `to` (exclusive). */
export function listings(from: number, to: number): Listing[] {
  const out: Listing[] = [];
  for (let i = from; i < to; i++) out.push(listing(i));
  return out;
}

export interface Conversation {
  readonly id: string;
  readonly participants: readonly [string, string];
  readonly data: WireData;
}

export interface Message {
  readonly id: string;
  readonly text: string;
  readonly conversationId: string;
  readonly timestamp: number;
  readonly data: WireData;
}

/** Conversation number `i`, between two distinct owners, with its `perThread` messages. */
export function conversation(i: number, perThread: number): { conversation: Conversation; messages: Message[] } {
  const a = `u${(i * 7) % owners}`;
  const b = `u${(i * 13 + 1) % owners === (i * 7) % owners ? (i * 13 + 2) % owners : (i * 13 + 1) % owners}`;
  const id = `C${String(i).padStart(7, '0')}`;
  const start = baseTime + i * 60_000;
  const messages: Message[] = [];
  for (let m = 0; m < perThread; m++) {
    const sender = m % 2 === 0 ? a : b;
    const timestamp = start + m * 37_000;
    const text = `رسالة رقم ${m} عن الإعلان، هل ما زال متاحًا؟`;
    messages.push({
      id: `M${String(i).padStart(7, '0')}${String(m).padStart(3, '0')}`,
      text,
      conversationId: id,
      timestamp,
      data: {
        conversationId: id,
        senderId: sender,
        receiverId: sender === a ? b : a,
        text,
        timestamp: { __time__: timestamp },
        propertyId: listingId(i),
        isRead: m < perThread - 1,
      },
    });
  }
  const last = messages.at(-1);
  return {
    conversation: {
      id,
      participants: [a, b],
      data: {
        participants: [a, b],
        propertyId: listingId(i),
        propertyTitle: 'شقة للبيع',
        propertyImage: '',
        lastMessage: last ? last.text : '',
        lastMessageTime: { __time__: last?.timestamp ?? start },
        [`unreadCount_${a}`]: 0,
        [`unreadCount_${b}`]: 1,
        createdAt: { __time__: start },
      },
    },
    messages,
  };
}
