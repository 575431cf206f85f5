// The matching listings as a virtualised list, so that thousands of results cost only what is on
// screen; near its end it asks for the store's next page.
import { memo, useEffect, useRef, useState } from 'react';
import { Spinner } from '../../components/Spinner';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import type { NavigationStack } from '../../navigation/NavigationStack';
import { useNavigator } from '../../navigation/ScreenContext';
import { openListing } from '../detail/openListing';
import { entranceDelayMs } from '../home/homeLists';
import { useRowWindow } from '../home/useRowWindow';
import { ResultCard } from './ResultCard';

/** A card's 110 px and the 12 px gap under it: every row is this tall, so none is measured. */
const resultSlotPx = 122;
/** The room under the last card, clear of the floating bar. */
const resultsFooterPx = 100;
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

export interface ResultListProps {
  readonly results: readonly Property[];
  /** The store may hold more: reaching the last rows asks for them. */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly onEnd: () => void;
}

export const ResultList = memo(function ResultList({ results, hasMore, loadingMore, onEnd }: ResultListProps) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // Replaying the entrance on every keystroke would cost each keystroke a burst of animation work.
  const [shownAt] = useState(() => performance.now());
  // Read at render on purpose: a render after the window draws its rows without the entrance.
  const entering = performance.now() - shownAt < entranceWindowMs;
  // The same row window as the home's list: every row is one height, so the rows near the viewport
  // follow from the scroll offset alone, and a scroll re-renders only when a row enters or leaves.
  const noLeadingBlock = useRef<HTMLDivElement>(null);
  const rows = useRowWindow(scroller, noLeadingBlock, resultSlotPx, results.length, 4, resultsFooterPx);
  const shownRows = results.slice(rows.start, rows.end);
  const atEnd = rows.end >= results.length;
  useEffect(() => {
    if (atEnd && hasMore && !loadingMore) onEnd();
  }, [atEnd, hasMore, loadingMore, onEnd]);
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
        {loadingMore ? (
          <div
            role="status"
            aria-label={t('searchLoadingMore')}
            className="absolute inset-x-0 grid place-items-center"
            style={{ top: results.length * resultSlotPx, height: resultsFooterPx / 2 }}
          >
            <Spinner className="size-7 border-[3px] text-brand dark:text-ink" />
          </div>
        ) : null}
      </div>
    </section>
  );
});
