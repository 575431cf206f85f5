// Under the chips: the result count with the further filters and the order, then a chip for every
// further filter in force (a tap removes it). The reset chip shows here when the chip row above has
// none, so that a price range or a further filter alone can be reset too.
import { memo } from 'react';
import { CloseIcon, LayersIcon, TuneIcon } from '../../components/browsingIcons';
import { RefreshIcon } from '../../components/icons';
import { t } from '../../i18n/ar';
import { FilterChip } from './FilterChips';
import type { InForceChip, InForceKey } from './inForceChips';

export interface SearchToolsProps {
  /** the result count as a text; none while nothing is found (the empty state says so) */
  countText: string | null;
  sortLabel: string;
  onMore: () => void;
  onSort: () => void;
  inForce: readonly InForceChip[];
  onRemove: (key: InForceKey) => void;
  /** whether the chip row above shows its own reset chip */
  resetAbove: boolean;
  onReset: () => void;
}

export const SearchTools = memo(function SearchTools({
  countText,
  sortLabel,
  onMore,
  onSort,
  inForce,
  onRemove,
  resetAbove,
  onReset,
}: SearchToolsProps) {
  return (
    <>
      <div className="flex shrink-0 items-center gap-2 px-4 pb-2">
        <p data-testid="result-count" className="min-w-0 flex-1 truncate text-[13px] font-bold text-ink-muted">
          {countText}
        </p>
        <ul aria-label={t('searchTools')} className="flex shrink-0 gap-2">
          <FilterChip icon={TuneIcon} label={t('searchMoreFilters')} onTap={onMore} />
          <FilterChip
            icon={LayersIcon}
            label={sortLabel}
            ariaLabel={t('searchSortPrefix') + sortLabel}
            onTap={onSort}
          />
        </ul>
      </div>
      {inForce.length > 0 ? (
        <ul aria-label={t('searchInForce')} className="flex shrink-0 flex-wrap gap-2 px-4 pb-2">
          {inForce.map((chip) => (
            <FilterChip
              key={chip.key}
              icon={CloseIcon}
              label={chip.label}
              ariaLabel={t('searchRemoveFilter') + chip.label}
              onTap={() => onRemove(chip.key)}
              inForce
            />
          ))}
          {resetAbove ? null : <FilterChip icon={RefreshIcon} label={t('searchReset')} onTap={onReset} isAlt />}
        </ul>
      ) : null}
    </>
  );
});
