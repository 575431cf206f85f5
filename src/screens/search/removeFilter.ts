// Removing one in-force chip: its filter (both bounds of a range) back to none, and the search again.
import type { AppController } from '../../controllers/AppController';
import type { MoreFilters } from '../../controllers/app/filters';
import { defaultMaxPrice, defaultMinPrice } from '../../controllers/app/options';
import type { InForceKey } from './inForceChips';

/** The further filters each in-force chip clears. */
const clearedBy: Readonly<Record<Exclude<InForceKey, 'price'>, ReadonlyArray<keyof MoreFilters>>> = {
  area: ['minArea', 'maxArea'],
  rooms: ['rooms'],
  bathrooms: ['bathrooms'],
  finishing: ['finishing'],
  installmentsOnly: ['installmentsOnly'],
  monthly: ['maxMonthlyInstallment'],
};

export function removeFilter(controller: AppController, key: InForceKey): void {
  if (key === 'price') controller.setPriceRange(defaultMinPrice, defaultMaxPrice);
  else {
    const more: { -readonly [K in keyof MoreFilters]: MoreFilters[K] } = { ...controller.search.moreFilters };
    for (const member of clearedBy[key]) delete more[member];
    controller.search.setMoreFilters(more);
  }
  controller.applyFilters();
}
