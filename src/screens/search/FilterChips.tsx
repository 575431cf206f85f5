// The row of filter chips: city, type and transaction with their current value, the price sheet,
// and "إعادة ضبط" while any of the three is restricted (the price range does not count for it).
import { memo } from 'react';
import { CategoryIcon, CityIcon, PaymentsIcon, SwapIcon } from '../../components/browsingIcons';
import { focusRing, goldText, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { RefreshIcon, type Icon } from '../../components/icons';
import { anyOption } from '../../controllers/app/options';
import { t } from '../../i18n/ar';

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
}

export const FilterChips = memo(function FilterChips({ values, onPick, onPrice, onReset }: FilterChipsProps) {
  return (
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
      {hasChipFilter(values) ? <FilterChip icon={RefreshIcon} label={t('searchReset')} onTap={onReset} isAlt /> : null}
    </ul>
  );
}, sameChips);

// The values come inside the screen's whole shown state, a new object with every key typed; the
// chips are drawn again only when what they show changed.
function sameChips(a: FilterChipsProps, b: FilterChipsProps): boolean {
  return (
    a.onPick === b.onPick &&
    a.onPrice === b.onPrice &&
    a.onReset === b.onReset &&
    a.values.selectedCity === b.values.selectedCity &&
    a.values.selectedPropertyType === b.values.selectedPropertyType &&
    a.values.selectedTransactionType === b.values.selectedTransactionType
  );
}

export function FilterChip({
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
