// A saved search's filters in one line of words, for its row and as the name a new one is offered.
import { formatSearchPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import { bathroomsOrMore, roomsOrMore, type ListingFilters } from '../../../protocol/search/listingFilters';

function range(min: number | undefined, max: number | undefined, show: (n: number) => string): string | null {
  if (min !== undefined && max !== undefined) return `${show(min)} - ${show(max)}`;
  if (max !== undefined) return t('savedSearchPriceUpTo') + show(max);
  if (min !== undefined) return t('savedSearchPriceFrom') + show(min);
  return null;
}

const squareMetres = (n: number) => `${n}${t('areaSuffix')}`;

export function describeFilters(filters: ListingFilters): string {
  const f = filters;
  const parts: (string | null | undefined)[] = [
    f.propertyType,
    f.transactionType,
    f.city,
    range(f.minPrice, f.maxPrice, formatSearchPrice),
    range(f.minArea, f.maxArea, squareMetres),
    f.rooms === undefined
      ? null
      : f.rooms >= roomsOrMore
        ? t('savedSearchRoomsOrMore')
        : `${f.rooms}${t('savedSearchRooms')}`,
    f.bathrooms === undefined
      ? null
      : f.bathrooms >= bathroomsOrMore
        ? t('savedSearchBathroomsOrMore')
        : `${f.bathrooms}${t('savedSearchBathrooms')}`,
    f.finishing,
    f.installmentsOnly === true ? t('savedSearchInstallmentsOnly') : null,
    f.maxMonthlyInstallment === undefined
      ? null
      : t('savedSearchMonthlyUpTo') + formatSearchPrice(f.maxMonthlyInstallment),
    f.text === undefined || f.text === '' ? null : `«${f.text}»`,
  ];
  const shown = parts.filter((p): p is string => typeof p === 'string' && p !== '');
  return shown.length === 0 ? t('savedSearchAllListings') : shown.join(t('savedSearchPartsJoin'));
}
