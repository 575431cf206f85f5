// The chips of the filters in force beyond the city, type and transaction chips (which show their
// value already), the sort names and the result count, as texts.
import type { ListingFilters } from '../../../protocol/search/listingFilters';
import { bathroomsOrMore, roomsOrMore } from '../../../protocol/search/listingFilters';
import type { ListingSort } from '../../../protocol/search/listingSort';
import { landAreaWords, landPropertyType } from '../../format/landArea';
import { formatCompactPrice, formatSearchPrice, formatWholeArea } from '../../format/price';
import { t, type MessageKey } from '../../i18n/ar';

/** What removing a chip clears: both bounds of a range go together. */
export type InForceKey = 'price' | 'area' | 'rooms' | 'bathrooms' | 'finishing' | 'installmentsOnly' | 'monthly';

export interface InForceChip {
  readonly key: InForceKey;
  readonly label: string;
}

function range(
  low: number | undefined,
  high: number | undefined,
  write: (value: number) => string,
): string | undefined {
  if (low !== undefined && high !== undefined) return write(low) + t('searchRangeJoin') + write(high);
  if (low !== undefined) return t('searchChipFrom') + write(low);
  if (high !== undefined) return t('searchChipUpTo') + write(high);
  return undefined;
}

const count = (value: number, orMore: number): string =>
  value >= orMore ? `${orMore}${t('searchOrMore')}` : String(value);

/** One chip per filter in force, in the order the sheet lists them. */
export function inForceChips(filters: ListingFilters): InForceChip[] {
  const chips: InForceChip[] = [];
  const price = range(filters.minPrice, filters.maxPrice, formatSearchPrice);
  if (price !== undefined) chips.push({ key: 'price', label: t('searchChipPrice') + price });
  // Land is dealt in feddan and qirat, so its bounds are shown so; every other type in m².
  const areaText = filters.propertyType === landPropertyType ? landAreaWords : formatWholeArea;
  const area = range(filters.minArea, filters.maxArea, (m) => areaText(m).trim());
  if (area !== undefined) chips.push({ key: 'area', label: t('searchChipArea') + area });
  if (filters.rooms !== undefined)
    chips.push({ key: 'rooms', label: t('searchChipRooms') + count(filters.rooms, roomsOrMore) });
  if (filters.bathrooms !== undefined)
    chips.push({ key: 'bathrooms', label: t('searchChipBathrooms') + count(filters.bathrooms, bathroomsOrMore) });
  if (filters.finishing !== undefined)
    chips.push({ key: 'finishing', label: t('searchChipFinishing') + filters.finishing });
  if (filters.installmentsOnly === true) chips.push({ key: 'installmentsOnly', label: t('searchInstallmentsOnly') });
  if (filters.maxMonthlyInstallment !== undefined)
    chips.push({
      key: 'monthly',
      label: t('searchChipMonthly') + formatCompactPrice(filters.maxMonthlyInstallment) + t('currencySuffix'),
    });
  return chips;
}

const sortNames: Readonly<Record<ListingSort, MessageKey>> = {
  newest: 'searchSortNewest',
  priceAsc: 'searchSortPriceAsc',
  priceDesc: 'searchSortPriceDesc',
  areaDesc: 'searchSortAreaDesc',
};

export function sortName(sort: ListingSort): string {
  return t(sortNames[sort]);
}

/** "نتيجة واحدة", "نتيجتان", "5 نتائج", "11 نتيجة", "103 نتائج": counted forms as after digits. */
// Made once: toLocaleString builds a formatter on every call, and the count changes with every key.
const countFormat = new Intl.NumberFormat('en-US');

export function resultCountText(total: number): string {
  if (total === 1) return t('searchCountOne');
  if (total === 2) return t('searchCountTwo');
  const lastTwo = total % 100;
  const noun = lastTwo >= 3 && lastTwo <= 10 ? t('searchCountFew') : t('searchCountMany');
  return `${countFormat.format(total)} ${noun}`;
}
