// The first tab: offers slider, search bar, type shortcuts, company banner, featured strip and the
// newest listings. The whole body is one virtualised list (only what is near the viewport is in the
// page), with endless scrolling when a scroll comes to rest near the end and pull-to-refresh.
import './home/home.css';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { LocationIcon } from '../components/browsingIcons';
import { focusRing, primaryText } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { RefreshIcon } from '../components/icons';
import { favoriteIdsOf, PropertyCard } from '../components/PropertyCard';
import { useFind } from '../components/RegistryContext';
import { Spinner } from '../components/Spinner';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import { useNavigator } from '../navigation/ScreenContext';
import { AdsSlider } from './home/AdsSlider';
import { Categories } from './home/Categories';
import { CompanyBanner } from './home/CompanyBanner';
import { FeaturedSection } from './home/FeaturedSection';
import { HomeFooter } from './home/HomeFooter';
import { entranceDelayMs, featuredOf, newestOf, shouldLoadMore } from './home/homeLists';
import { rowsBySlot, type RowWindow } from './home/rowWindow';
import { NotificationBell } from './home/NotificationBell';
import { SearchBarCard } from './home/SearchBarCard';
import { usePullToRefresh } from './home/usePullToRefresh';
import { useRestingScroll } from './home/useRestingScroll';
import { useRowWindow } from './home/useRowWindow';
import { useListingCardActions, type ListingCardActions } from './useListingCardActions';

/** Tab index of the search screen in the main layout. */
const searchTab = 2;
// A card is 130 px inside its 1-px glass border, then a 16-px gap. Every card has this height, so the
// rows near the viewport follow from the scroll offset alone, without measuring anything.
const cardSlotPx = 148;
/** Cards drawn beyond each edge of the viewport. */
const overscanRows = 4;
/** The room under the last card (the loading mark or space for the floating bar). */
const footerPx = 120;

function HomeTitle() {
  return (
    <span className="flex items-center gap-1">
      <LocationIcon className={primaryText} />
      <span className="text-lg font-bold text-ink">{t('homeCity')}</span>
    </span>
  );
}

const HomeScreen = observer(function HomeScreen() {
  const controller = useFind(AppController);
  return (
    <div className="flex h-full flex-col">
      <GlassAppBar titleView={<HomeTitle />} actions={<NotificationBell />} leading={<span />} />
      {controller.isLoading ? (
        <div role="status" aria-label={t('homeLoading')} className="grid flex-1 place-items-center">
          <Spinner className="size-10 border-[3px] text-brand dark:text-ink" />
        </div>
      ) : (
        <HomeBody properties={controller.properties} favorites={favoriteIdsOf(controller.currentUser)} />
      )}
    </div>
  );
});

export default HomeScreen;

interface HomeBodyProps {
  properties: readonly Property[];
  /** watched here, once, rather than by each card */
  favorites: ReadonlySet<string>;
}

function HomeBody({ properties, favorites }: HomeBodyProps) {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  const cardActions = useListingCardActions();
  const scroller = useRef<HTMLDivElement>(null);
  const pullMark = useRef<HTMLDivElement>(null);
  const featured = useMemo(() => featuredOf(properties), [properties]);
  const newest = useMemo(() => newestOf(properties), [properties]);

  const refresh = useCallback(() => void controller.refreshData(), [controller]);
  const onRest = useCallback(
    (remaining: number) => {
      if (shouldLoadMore(remaining, controller)) void controller.loadMoreProperties();
    },
    [controller],
  );
  const onSearch = useCallback(() => controller.setCurrentTabIndex(searchTab), [controller]);
  const onAbout = useCallback(() => navigator.push('about'), [navigator]);
  const onShowAll = useCallback(() => navigator.push('search'), [navigator]);
  usePullToRefresh(scroller, pullMark, refresh, true);
  const leading = useRef<HTMLDivElement>(null);
  const rows = useRowWindow(scroller, leading, cardSlotPx, newest.length, overscanRows, footerPx);
  useRestingScroll(scroller, onRest, true, rows.remaining);

  return (
    <div ref={scroller} className="relative flex-1 overflow-y-auto overscroll-contain" data-testid="home-scroll">
      <div
        ref={pullMark}
        aria-hidden="true"
        className="pointer-events-none absolute inset-x-0 top-0 z-10 mx-auto grid size-10 place-items-center rounded-full bg-surface text-brand opacity-0 shadow-md dark:text-ink"
        style={{ transform: 'translateY(-48px)' }}
      >
        <RefreshIcon />
      </div>
      <button
        type="button"
        onClick={refresh}
        className={`qv-reveal-on-focus absolute top-2 left-1/2 z-20 -translate-x-1/2 rounded-full bg-brand px-4 py-2 text-sm font-bold text-white ${focusRing}`}
      >
        {t('homeRefresh')}
      </button>
      {/* Far below the top, the top sections leave the page and an empty block of their height holds their place. */}
      <div ref={leading} style={rows.leadingShown ? undefined : { height: rows.leadingHeight }}>
        {rows.leadingShown ? (
          <TopSections featured={featured} onSearch={onSearch} onAbout={onAbout} onShowAll={onShowAll} />
        ) : null}
      </div>
      {/* The rows in flow under a padding as tall as the rows above them: positioned rows would each be
          a layer of their own to paint and composite. Where the browser can read and focus flex items
          in their visual order, a row's elements are kept by slot and refilled with the row that takes
          the slot (placed by `order`), so that scrolling changes texts instead of building cards. */}
      <div
        className="flex flex-col"
        style={{
          height: newest.length * cardSlotPx,
          paddingTop: rows.start * cardSlotPx,
          ...(reuseRows ? { readingFlow: 'flex-visual' } : {}),
        }}
      >
        {drawnRows(rows, newest).map(({ key, index }) => (
          <NewestRow
            key={key}
            property={newest[index]!}
            favorite={favorites.has(newest[index]!.id)}
            delay={entranceDelayMs(index, 50)}
            order={reuseRows ? index : undefined}
            actions={cardActions}
          />
        ))}
      </div>
      <HomeFooter />
    </div>
  );
}

/** Whether flex items are read and focused in their visual order (the CSS `reading-flow` property). */
const reuseRows = typeof CSS !== 'undefined' && CSS.supports('reading-flow', 'flex-visual');

/** The rows to draw and their keys: by slot where rows are kept, otherwise by listing. */
function drawnRows(rows: RowWindow, newest: readonly Property[]): { key: string | number; index: number }[] {
  if (reuseRows) return rowsBySlot(rows, newest.length).map(({ slot, index }) => ({ key: slot, index }));
  return newest
    .slice(rows.start, rows.end)
    .map((property, offset) => ({ key: property.id, index: rows.start + offset }));
}

interface NewestRowProps {
  property: Property;
  favorite: boolean;
  delay: number | null;
  /** the row's place in the list, where rows are kept by slot */
  order?: number;
  actions: ListingCardActions;
}

/** One row of the newest list; the first screenful rises in one after another. */
const NewestRow = memo(function NewestRow({ property, favorite, delay, order, actions }: NewestRowProps) {
  const row = useRef<HTMLDivElement>(null);
  // A kept row that takes another listing must not keep the focus of the one that scrolled away.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && row.current?.contains(focused)) focused.blur();
  }, [property.id]);
  return (
    <div ref={row} className="qv-home-row" style={order === undefined ? undefined : { order }}>
      <PropertyCard
        property={property}
        favorite={favorite}
        {...actions}
        className={delay === null ? 'mx-4' : 'mx-4 qv-card-rise'}
        style={delay === null ? undefined : { ['--qv-delay' as string]: `${delay}ms` }}
      />
    </div>
  );
});

interface TopSectionsProps {
  featured: readonly Property[];
  onSearch: () => void;
  onAbout: () => void;
  onShowAll: () => void;
}

const TopSections = memo(function TopSections({ featured, onSearch, onAbout, onShowAll }: TopSectionsProps) {
  return (
    <div className="pb-3">
      {featured.length > 0 ? <AdsSlider featured={featured} /> : null}
      <SearchBarCard onOpen={onSearch} />
      <Categories />
      <CompanyBanner onOpen={onAbout} />
      {featured.length > 0 ? <FeaturedSection featured={featured} /> : null}
      <div className="mt-6 flex items-center justify-between px-4">
        <h2 className="text-lg font-bold text-ink">{t('homeNewest')}</h2>
        <button
          type="button"
          onClick={onShowAll}
          className={`rounded-lg px-2 py-1 text-sm font-bold ${primaryText} hover:bg-primary/10 ${focusRing}`}
        >
          {t('homeShowAll')}
        </button>
      </div>
    </div>
  );
});
