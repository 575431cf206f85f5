// What each chip's option sheet lists, which choice is in force and what choosing one does.
import type { AppController } from '../../controllers/AppController';
import { t } from '../../i18n/ar';
import { listingSorts } from '../../../protocol/search/listingSort';
import type { FilterKind } from './FilterChips';
import { sortName } from './inForceChips';

export interface OptionSheetContent {
  readonly title: string;
  readonly options: readonly string[];
  readonly selected: string;
  readonly onSelect: (value: string) => void;
}

export function optionsFor(kind: FilterKind | 'sort', controller: AppController): OptionSheetContent {
  const choose = (write: (value: string) => void) => (value: string) => {
    write(value);
    controller.applyFilters();
  };
  switch (kind) {
    case 'city':
      return {
        title: t('searchCityTitle'),
        options: controller.cities,
        selected: controller.selectedCity,
        onSelect: choose((v) => controller.setSelectedCity(v)),
      };
    case 'type':
      return {
        title: t('searchTypeTitle'),
        options: controller.propertyTypes,
        selected: controller.selectedPropertyType,
        onSelect: choose((v) => controller.setSelectedPropertyType(v)),
      };
    case 'transaction':
      return {
        title: t('searchTransactionTitle'),
        options: controller.transactionTypes,
        selected: controller.selectedTransactionType,
        onSelect: choose((v) => controller.setSelectedTransactionType(v)),
      };
    case 'sort':
      return {
        title: t('searchSortTitle'),
        options: listingSorts.map(sortName),
        selected: sortName(controller.search.sort),
        onSelect: (name: string) => {
          const sort = listingSorts.find((s) => sortName(s) === name);
          if (sort) controller.search.setSort(sort);
        },
      };
  }
}
