// The row of filter chips: city, type and transaction with their current value, the price sheet, the
// further filters and the order; then a chip for every further filter in force (a tap removes it),
// and "إعادة ضبط" while anything restricts.
import { memo } from 'react';
import {
  CategoryIcon,
  CityIcon,
  CloseIcon,
  LayersIcon,
  PaymentsIcon,
  SwapIcon,
  TuneIcon,
} from '../../components/browsingIcons';
import { focusRing, goldText, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { RefreshIcon, type Icon } from '../../components/icons';
import { anyOption } from '../../controllers/app/options';
import { t } from '../../i18n/ar';
import type { InForceChip, InForceKey } from './inForceChips';

export type FilterKind = 'city' | 'type' | 'transaction';

export interface ChipValues {
  readonly selectedCity: string;
  readonly selectedPropertyType: string;
  readonly selectedTransactionType: string;
}

/** Whether any of the three chip filters is restricted. */
export function hasChipFilter(values: ChipValues): boolean {
  return [values.selectedCity, values.selectedPropertyType, values.selectedTransactionType].some(
    (v) => v !== anyOption,
  );
}

export interface FilterChipsProps {
  /** the selected values the chips show */
  values: ChipValues;
  onPick: (kind: FilterKind) => void;
  onPrice: () => void;
  onReset: () => void;
  /** the further filters in force, one chip each */
  inForce?: readonly InForceChip[];
  onRemove?: (key: InForceKey) => void;
  onMore?: () => void;
  /** the name of the order in force */
  sortLabel?: string;
  onSort?: () => void;
}

export const FilterChips = memo(function FilterChips({
  values,
  onPick,
  onPrice,
  onReset,
  inForce = [],
  onRemove,
  onMore,
  sortLabel,
  onSort,
}: FilterChipsProps) {
  return (
    <>
      <ul
        aria-label={t('searchFilters')}
        className="flex shrink-0 gap-2 overflow-x-auto px-4 py-3 [scrollbar-width:none]"
      >
        <FilterChip icon={CityIcon} label={t('searchCityPrefix') + values.selectedCity} onTap={() => onPick('city')} />
        <FilterChip
          icon={CategoryIcon}
          label={t('searchTypePrefix') + values.selectedPropertyType}
          onTap={() => onPick('type')}
        />
        <FilterChip
          icon={SwapIcon}
          label={t('searchTransactionPrefix') + values.selectedTransactionType}
          onTap={() => onPick('transaction')}
        />
        <FilterChip icon={PaymentsIcon} label={t('searchPrice')} onTap={onPrice} />
        {onMore ? <FilterChip icon={TuneIcon} label={t('searchMoreFilters')} onTap={onMore} /> : null}
        {onSort && sortLabel !== undefined ? (
          <FilterChip icon={LayersIcon} label={t('searchSortPrefix') + sortLabel} onTap={onSort} />
        ) : null}
        {hasChipFilter(values) || inForce.length > 0 ? (
          <FilterChip icon={RefreshIcon} label={t('searchReset')} onTap={onReset} isAlt />
        ) : null}
      </ul>
      {/* The further filters in force wrap under the row, so that every one is in sight. */}
      {inForce.length > 0 ? (
        <ul aria-label={t('searchInForce')} className="flex shrink-0 flex-wrap gap-2 px-4 pb-2">
          {inForce.map((chip) => (
            <FilterChip
              key={chip.key}
              icon={CloseIcon}
              label={chip.label}
              ariaLabel={t('searchRemoveFilter') + chip.label}
              onTap={() => onRemove?.(chip.key)}
              inForce
            />
          ))}
        </ul>
      ) : null}
    </>
  );
});

function FilterChip({
  icon: ChipIcon,
  label,
  onTap,
  isAlt = false,
  inForce = false,
  ariaLabel,
}: {
  icon: Icon;
  label: string;
  onTap: () => void;
  isAlt?: boolean;
  /** a filter in force: outlined in the brand colour, its icon the remove mark */
  inForce?: boolean;
  ariaLabel?: string;
}) {
  return (
    <li className="shrink-0">
      <button
        type="button"
        onClick={onTap}
        aria-label={ariaLabel}
        className={`group relative rounded-2xl ${inForce ? 'ring-1 ring-brand dark:ring-brand-pale' : ''} ${focusRing}`}
      >
        {/* No backdrop blur: a chip lies over the screen's smooth backdrop only, as the result cards do. */}
        <GlassContainer radius={16} blurEnabled={false} padding="8px 14px" innerClassName="flex items-center gap-1.5">
          <ChipIcon size={18} className={isAlt ? goldText : primaryText} />
          <span className={`text-[13px] font-bold whitespace-nowrap ${isAlt ? goldText : 'text-ink'}`}>{label}</span>
        </GlassContainer>
        <span
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 rounded-2xl bg-primary/10 opacity-0 group-active:opacity-100"
        />
      </button>
    </li>
  );
}
