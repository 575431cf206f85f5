// What the results area shows: the list, or why it is empty (the store not answered yet, no network,
// nothing matches), with a note above the list when the results come from the device alone.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { SearchOffIcon } from '../../components/browsingIcons';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { useFind } from '../../components/RegistryContext';
import { Spinner } from '../../components/Spinner';
import { AppController } from '../../controllers/AppController';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { EmptyState } from './EmptyState';
import { ResultList } from './ResultList';

/**
 * Derives a note and a body separately from the connection, the store query's state and the
 * results passed in, then stacks them. Results on hand always win the body, so a list stays
 * visible while the store loads, fails or is out of reach. The list's end and the retry button
 * lead back to the same store query.
 */
const noteClass = 'mx-4 mb-2 rounded-2xl px-4 py-2.5 text-[13px] font-bold leading-relaxed';

export const SearchResults = observer(function SearchResults({
  results,
  onReset,
}: {
  results: readonly Property[];
  onReset: () => void;
}) {
  const controller = useFind(AppController);
  const store = controller.search.storeResults;
  const offline = !controller.isConnected;
  // A lost connection hides a store error, so at most one note shows and retry is offered only
  // when connected.
  const failed = !offline && store.state === 'error';
  // A stable function matters here: the list is memoised and its paging effect depends on onEnd,
  // so a new one on each render would rerun both.
  const more = useCallback(() => store.more(), [store]);
  const retry = useCallback(() => store.retry(), [store]);

  const note = offline ? (
    <p role="status" className={`${noteClass} bg-slate-deep text-white`}>
      {t('searchOfflineNote')}
    </p>
  ) : failed ? (
    <div role="alert" className={`${noteClass} flex items-center gap-2 bg-danger/10 text-danger`}>
      <span className="flex-1">
        {t('searchFailedNote')}
        {store.failure}
      </span>
      <button type="button" onClick={retry} className={`shrink-0 rounded-lg px-2 py-1 underline ${focusRing}`}>
        {t('searchRetry')}
      </button>
    </div>
  ) : null;

  let body;
  // Paging stops while offline or failed; otherwise a list standing at its end would keep asking.
  // The footer spinner needs an earlier answer, so the first load over results already held shows
  // none.
  if (results.length > 0) {
    body = (
      <ResultList
        results={results}
        hasMore={store.hasMore && !offline && !failed}
        loadingMore={store.state === 'loading' && store.answer !== undefined}
        onEnd={more}
      />
    );
  } else if (offline) {
    // Tested before the loading state, since a query waiting without a network would otherwise
    // show a spinner with no end in sight.
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 pb-24 text-center">
        <SearchOffIcon size={96} className="text-ink-hint opacity-50" />
        <p className="text-base font-bold text-ink">{t('searchOfflineEmpty')}</p>
      </div>
    );
  } else if (store.state === 'loading') {
    body = (
      <div role="status" aria-label={t('searchLoading')} className="grid flex-1 place-items-center pb-24">
        <Spinner className={`size-10 border-[3px] ${primaryText}`} />
      </div>
    );
  } else if (failed) {
    // The alert above already explains the failure; the empty state would wrongly say that nothing
    // matches.
    body = <div className="flex-1" />;
  } else {
    body = <EmptyState onReset={onReset} />;
  }
  return (
    <>
      {note}
      {body}
    </>
  );
});
