// Search and filters: the search field in the app bar, the filter chips with their sheets, and the
// matching listings (a virtualised list, so that thousands of results cost only what is on screen).
// The filter values and the results live in AppController; only the field's text is this screen's.
import './search/search.css';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { CloseIcon } from '../components/browsingIcons';
import { focusRing, primaryText } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassContainer } from '../components/glass/GlassContainer';
import { SearchIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import type { NavigationStack } from '../navigation/NavigationStack';
import { useNavigator, useScreenPlace } from '../navigation/ScreenContext';
import { openListing } from './detail/openListing';
import { entranceDelayMs } from './home/homeLists';
import { useRowWindow } from './home/useRowWindow';
import { useAfterPaint } from './search/afterPaint';
import { useWarmSearch } from './search/useWarmSearch';
import { EmptyState } from './search/EmptyState';
import { FilterChips, hasChipFilter, type FilterKind } from './search/FilterChips';
import { SearchTools } from './search/SearchTools';
import { inForceChips, resultCountText, sortName, type InForceKey } from './search/inForceChips';
import { MoreFiltersSheet } from './search/MoreFiltersSheet';
import { removeFilter } from './search/removeFilter';
import { OptionSheet } from './search/OptionSheet';
import { PriceSheet } from './search/PriceSheet';
import { ResultCard } from './search/ResultCard';
import { SaveSearchBar } from './search/SaveSearchBar';
import { listingSorts } from '../../protocol/search/listingSort';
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

function optionsFor(kind: FilterKind | 'sort', controller: AppController) {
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

/** A card's 110 px and the 12 px gap under it: every row is this tall, so none is measured. */
const resultSlotPx = 122;
/** The room under the last card, clear of the floating bar. */
const resultsFooterPx = 100;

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
      {shown.results.length === 0 ? <EmptyState onReset={reset} /> : <ResultList results={shown.results} />}
    </>
  );
});

/** How long after the list first shows its cards still stagger in; later changes of the results do not. */
const entranceWindowMs = 1000;

/** One card; a row whose listing is unchanged is not rendered again when the results change. */
const ResultRow = memo(function ResultRow({
  property,
  navigator,
  delay,
}: {
  property: Property;
  navigator: NavigationStack;
  delay: number | null;
}) {
  return (
    <ResultCard
      property={property}
      onOpen={() => openListing(navigator, property)}
      className={delay === null ? undefined : 'qv-result-rise'}
      style={delay === null ? undefined : { ['--qv-delay' as string]: `${delay}ms` }}
    />
  );
});

const ResultList = memo(function ResultList({ results }: { results: readonly Property[] }) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // Replaying the entrance on every keystroke would cost each keystroke a burst of animation work.
  const [shownAt] = useState(() => performance.now());
  // Read at render on purpose: a render after the window draws its rows without the entrance.
  // eslint-disable-next-line react-hooks/purity
  const entering = performance.now() - shownAt < entranceWindowMs;
  // The same row window as the home's list: every row is one height, so the rows near the viewport
  // follow from the scroll offset alone, and a scroll re-renders only when a row enters or leaves.
  const noLeadingBlock = useRef<HTMLDivElement>(null);
  const rows = useRowWindow(scroller, noLeadingBlock, resultSlotPx, results.length, 4, resultsFooterPx);
  const shownRows = results.slice(rows.start, rows.end);
  return (
    <section
      aria-label={t('searchResults')}
      ref={scroller}
      className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
    >
      <div className="relative w-full" style={{ height: results.length * resultSlotPx + resultsFooterPx }}>
        {shownRows.map((property, k) => {
          const index = rows.start + k;
          const delay = entering ? entranceDelayMs(index, 50) : null;
          return (
            // Keyed by place: a key typed in the field refills the cards in place instead of
            // building a new card for each listing that moved, which cost each key most of its time.
            <div
              key={index}
              className="px-4 pb-3"
              style={{
                position: 'absolute',
                top: 0,
                insetInline: 0,
                height: resultSlotPx,
                transform: `translateY(${index * resultSlotPx}px)`,
              }}
            >
              <ResultRow property={property} navigator={navigator} delay={delay} />
            </div>
          );
        })}
      </div>
    </section>
  );
});
