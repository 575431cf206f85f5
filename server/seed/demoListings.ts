// About sixty demo listings across the ten cities, six types and three transactions, in the
// same document form the app writes when a listing is posted.
import { listingSchema, type ListingValues } from '../../protocol/records/listingSchema';
import type { Prng } from './prng';
import {
  demoCities,
  demoDistricts,
  demoFeatures,
  demoFinishings,
  demoStreets,
  demoTitleEndings,
  demoTransactions,
  demoTypes,
  transactionWords,
  type DemoType,
} from './demoCatalogue';

export interface DemoOwner {
  readonly uid: string;
  readonly name: string;
  readonly phone: string;
  readonly whatsapp: string | null;
}

export interface ListingPlan {
  readonly count: number;
  /** Owners in turn; the first is the one whose listings go live without approval. */
  readonly owners: readonly DemoOwner[];
  /** Photo addresses by property type. */
  readonly photos: Readonly<Record<string, readonly string[]>>;
  readonly panorama: string;
  readonly video: string;
  readonly now: Date;
}

const hour = 3_600_000;

function priceFor(type: DemoType, transaction: string, rng: Prng): number {
  if (transaction === 'إيجار') return rng.stepped(type.rent[0], type.rent[1], 100);
  const [min, max] = type.sale;
  const factor = transaction === 'تجاري' ? 0.9 : 1;
  return rng.stepped(min * factor, max * factor, 5_000);
}

function description(type: DemoType, area: number, rooms: number, floor: number, finishing: string, city: string) {
  const parts = [`${type.name} بمساحة ${area} م² في ${city}`];
  if (type.hasRooms) parts.push(`${rooms} غرف`);
  if (floor > 0) parts.push(`الدور ${floor}`);
  if (finishing !== 'بدون') parts.push(`تشطيب ${finishing}`);
  return `${parts.join('، ')}. بالقرب من المواصلات والخدمات، والأوراق سليمة.`;
}

/**
 * Listing `i` gets city `i mod 10`, type `i mod 6` and transaction `(i div 6) mod 3`, so every
 * pairing occurs. Listing 0 carries the 360° photo, listing 1 the video; every seventh is
 * featured and a handful from ordinary owners wait for approval.
 */
export function demoListings(plan: ListingPlan, rng: Prng): ListingValues[] {
  const listings: ListingValues[] = [];
  for (let i = 0; i < plan.count; i++) {
    const city = demoCities[i % demoCities.length] as (typeof demoCities)[number];
    const type = demoTypes[i % demoTypes.length] as DemoType;
    const transaction = demoTransactions[
      Math.floor(i / demoTypes.length) % demoTransactions.length
    ] as (typeof demoTransactions)[number];
    const owner = plan.owners[i % plan.owners.length] as DemoOwner;
    const isFirstOwner = owner === plan.owners[0];
    const area = rng.int(type.area[0], type.area[1]);
    const rooms = type.hasRooms ? rng.int(2, 5) : 0;
    const floor = type.scene === 'flat' ? rng.int(1, 9) : 0;
    const finishing = type.scene === 'land' ? 'بدون' : rng.pick(demoFinishings);
    const price = priceFor(type, transaction, rng);
    const createdAt = new Date(plan.now.getTime() - (i * 7 + rng.int(0, 5)) * hour - rng.int(0, 59) * 60_000);
    const pending = !isFirstOwner && i % 10 === 9;
    const photos = plan.photos[type.name] ?? [];
    const start = rng.int(0, Math.max(0, photos.length - 1));
    const images = photos.map((_, k) => photos[(start + k) % photos.length] as string);
    // Some listings were cheaper or dearer before.
    const priceHistory =
      i % 5 === 2
        ? [
            { price: Math.round(price * 1.08), timestamp: new Date(createdAt.getTime() - 20 * 24 * hour) },
            { price, timestamp: createdAt },
          ]
        : [];
    listings.push(
      listingSchema.build({
        // The store gives each its own id.
        id: '',
        title: `${type.name} ${transactionWords[transaction]} ${rng.pick(demoTitleEndings)}`,
        description: description(type, area, rooms, floor, finishing, city.name),
        price,
        transactionType: transaction,
        propertyType: type.name,
        area,
        rooms,
        bathrooms: type.hasRooms ? rng.int(1, 3) : type.scene === 'land' ? 0 : 1,
        floor,
        finishing,
        location: `${rng.pick(demoStreets)}، ${city.name}`,
        city: city.name,
        district: rng.pick(demoDistricts),
        latitude: Number((city.lat + (rng.next() - 0.5) * 0.02).toFixed(5)),
        longitude: Number((city.lng + (rng.next() - 0.5) * 0.02).toFixed(5)),
        images,
        videos: i === 1 ? [plan.video] : [],
        panoramaImage: i === 0 ? plan.panorama : null,
        features: rng.sample(demoFeatures, rng.int(2, 5)),
        priceHistory,
        ownerId: owner.uid,
        ownerName: owner.name,
        ownerPhone: owner.phone,
        whatsappNumber: owner.whatsapp,
        isVerified: isFirstOwner,
        isFeatured: !pending && i % 7 === 0,
        createdAt,
        status: pending ? 'pending' : 'active',
      }),
    );
  }
  return listings;
}
