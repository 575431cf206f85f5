// Search and filters: the search field in the app bar, the filter chips with their sheets, and the
// matching listings. The filter values and the results live in AppController; only the field's text
// is this screen's. While the screen is there, the store is asked for the search in force.
import './search/search.css';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CloseIcon } from '../components/browsingIcons';
import { focusRing, primaryText } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassContainer } from '../components/glass/GlassContainer';
import { SearchIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import { useScreenPlace } from '../navigation/ScreenContext';
import { useAfterPaint } from './search/afterPaint';
import { useWarmSearch } from './search/useWarmSearch';
import { FilterChips, hasChipFilter, type FilterKind } from './search/FilterChips';
import { SearchTools } from './search/SearchTools';
import { inForceChips, resultCountText, sortName, type InForceKey } from './search/inForceChips';
import { optionsFor } from './search/optionSheets';
import { MoreFiltersSheet } from './search/MoreFiltersSheet';
import { removeFilter } from './search/removeFilter';
import { OptionSheet } from './search/OptionSheet';
import { PriceSheet } from './search/PriceSheet';
import { SaveSearchBar } from './search/SaveSearchBar';
import { SearchResults } from './search/SearchResults';
import { landPropertyType } from '../format/landArea';

type Sheet = { readonly kind: FilterKind | 'price' | 'more' | 'sort' } | null;

export default function SearchScreen() {
  const controller = useFind(AppController);
  const place = useScreenPlace();
  // A search opened from its address may be a text search.
  const [text, setText] = useState(() => controller.search.inForce.text ?? '');
  const [sheet, setSheet] = useState<Sheet>(null);
  const input = useRef<HTMLInputElement>(null);
  useWarmSearch(controller);
  useEffect(() => controller.search.followStore(), [controller]);

  // Every change of the text is searched at once; the results are drawn a frame later, in a transition
  // that the next key interrupts (SearchBody), so a key's own frame carries only the key.
  const onText = (value: string) => {
    setText(value);
    controller.searchProperties(value);
  };
  const clear = () => {
    setText('');
    controller.resetFilters();
    input.current?.focus();
  };

  const field = (
    <GlassContainer
      radius={16}
      blur={10}
      tintOpacity={0.1}
      padding="0 10px"
      height={44}
      className="pointer-events-auto w-full"
      innerClassName="flex items-center gap-2"
    >
      <SearchIcon size={22} className={primaryText} />
      <input
        ref={input}
        type="search"
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder={t('homeSearchHint')}
        aria-label={t('searchFieldLabel')}
        enterKeyHint="search"
        className="h-full min-w-0 flex-1 bg-transparent text-[15px] text-ink outline-none placeholder:text-ink-hint [&::-webkit-search-cancel-button]:hidden"
      />
      <button
        type="button"
        onClick={clear}
        aria-label={t('searchClear')}
        className={`grid size-7 shrink-0 place-items-center rounded-full text-ink-muted hover:bg-ink/10 ${focusRing}`}
      >
        <CloseIcon size={18} />
      </button>
    </GlassContainer>
  );

  const pushed = place?.entry.name === 'search';
  // Stable, so that a keystroke re-renders neither the chips nor the results.
  const pick = useCallback((kind: FilterKind) => setSheet({ kind }), []);
  const pickPrice = useCallback(() => setSheet({ kind: 'price' }), []);
  const pickMore = useCallback(() => setSheet({ kind: 'more' }), []);
  const pickSort = useCallback(() => setSheet({ kind: 'sort' }), []);
  const optionSheet =
    sheet && sheet.kind !== 'price' && sheet.kind !== 'more' ? optionsFor(sheet.kind, controller) : null;

  return (
    <div className="flex h-full flex-col">
      <GlassAppBar
        titleView={field}
        leading={pushed ? undefined : <span />}
        // The field takes the whole bar, beside the back button when there is one.
        className={
          pushed
            ? '[&>div>div:nth-child(2)]:start-14 [&>div>div:nth-child(2)]:end-3'
            : '[&>div>div:nth-child(2)]:inset-x-3'
        }
      />
      <SearchBody onPick={pick} onPrice={pickPrice} onMore={pickMore} onSort={pickSort} />
      {optionSheet ? (
        <OptionSheet
          open
          onOpenChange={(open) => !open && setSheet(null)}
          title={optionSheet.title}
          options={optionSheet.options}
          selected={optionSheet.selected}
          onSelect={optionSheet.onSelect}
        />
      ) : null}
      <PriceSheet open={sheet?.kind === 'price'} onOpenChange={(open) => !open && setSheet(null)} />
      <MoreFiltersSheet
        open={sheet?.kind === 'more'}
        onOpenChange={(open) => !open && setSheet(null)}
        more={controller.search.moreFilters}
        isLand={controller.selectedPropertyType === landPropertyType}
        onApply={(more) => {
          controller.search.setMoreFilters(more);
          controller.applyFilters();
        }}
      />
    </div>
  );
}

/**
 * The chips and the results as of the last paint: both change together, one frame after the filters
 * did, so that the key or the closing sheet that changed them is painted first.
 */
const SearchBody = observer(function SearchBody({
  onPick,
  onPrice,
  onMore,
  onSort,
}: {
  onPick: (kind: FilterKind) => void;
  onPrice: () => void;
  onMore: () => void;
  onSort: () => void;
}) {
  const controller = useFind(AppController);
  const { filteredProperties, selectedCity, selectedPropertyType, selectedTransactionType } = controller;
  const { inForce, sort } = controller.search;
  const live = useMemo(
    () => ({
      results: filteredProperties,
      selectedCity,
      selectedPropertyType,
      selectedTransactionType,
      inForce: inForceChips(inForce),
      sortLabel: sortName(sort),
    }),
    [filteredProperties, selectedCity, selectedPropertyType, selectedTransactionType, inForce, sort],
  );
  const shown = useAfterPaint(live);
  const reset = useCallback(() => controller.resetFilters(), [controller]);
  const remove = useCallback((key: InForceKey) => removeFilter(controller, key), [controller]);
  return (
    <>
      <FilterChips values={shown} onPick={onPick} onPrice={onPrice} onReset={reset} />
      <SearchTools
        countText={shown.results.length === 0 ? null : resultCountText(shown.results.length)}
        sortLabel={shown.sortLabel}
        onMore={onMore}
        onSort={onSort}
        inForce={shown.inForce}
        onRemove={remove}
        resetAbove={hasChipFilter(shown)}
        onReset={reset}
      />
      <SaveSearchBar />
      <SearchResults results={shown.results} onReset={reset} />
    </>
  );
});
