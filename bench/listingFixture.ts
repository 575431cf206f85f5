// Listing-shaped documents for the store benchmarks; deterministic so every run does the same work.
import type { WireData } from '../protocol/wire';

export function makeListingDocs(count: number, seed = 11): Array<{ id: string; data: WireData }> {
  let state = seed;
  const next = (): number => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const cities = ['المنيا', 'ملوي', 'سمالوط', 'مغاغة', 'بني مزار'];
  const types = ['شقة', 'فيلا', 'أرض', 'محل تجاري'];
  const docs: Array<{ id: string; data: WireData }> = [];
  for (let i = 0; i < count; i++) {
    const city = cities[Math.floor(next() * cities.length)]!;
    const type = types[Math.floor(next() * types.length)]!;
    docs.push({
      id: `p${String(i).padStart(6, '0')}`,
      data: {
        title: `${type} للبيع في ${city}`,
        description: `${type} واسعة في موقع مميز بمدينة ${city}، قريبة من الخدمات.`,
        price: Math.round(200_000 + next() * 5_000_000),
        area: Math.round(60 + next() * 400),
        city,
        propertyType: type,
        transactionType: next() < 0.7 ? 'بيع' : 'إيجار',
        // Four in five listings are live, as on a running site.
        status: next() < 0.8 ? 'active' : 'pending',
        isFeatured: next() < 0.05,
        ownerId: `u${Math.floor(next() * 2000)}`,
        images: [`https://img.example/p${i}/1.jpg`, `https://img.example/p${i}/2.jpg`],
        views: Math.floor(next() * 1000),
        createdAt: { __time__: 1_700_000_000_000 + Math.floor(next() * 90 * 86_400_000) },
      },
    });
  }
  return docs;
}
