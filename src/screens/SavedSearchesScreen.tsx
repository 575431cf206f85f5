// "عمليات البحث المحفوظة": the user's saved searches, live. Each shows what it holds and whether
// its alerts are on; it opens its results, goes back to the search screen to change its filters,
// is renamed, paused or deleted. Signed out, loading, offline, failed and empty each say so.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { focusRing } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { NotificationsIcon, WifiOffIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import type { SavedSearchesController } from '../controllers/SavedSearchesController';
import { t } from '../i18n/ar';
import { maxSavedSearches, type SavedSearch } from '../models/savedSearch';
import { useNavigator } from '../navigation/ScreenContext';
import { CentredProgress, CentredText } from './owner/OwnerStates';
import { describeFilters } from './savedSearches/describeFilters';
import { SavedSearchRow } from './savedSearches/SavedSearchRow';
import { DeleteSheet, RenameSheet } from './savedSearches/SavedSearchSheets';
import { useSavedSearches } from './savedSearches/useSavedSearches';

/**
 * A single value for both sheets, so rename and delete can't be open together. It keeps the search
 * it was opened for, and null means closed.
 */
type Sheet = { readonly kind: 'rename' | 'delete'; readonly search: SavedSearch } | null;

function Notice({
  icon,
  text,
  action,
}: {
  icon: 'offline' | 'bell';
  text: string;
  /**
   * Without an action the notice shows no button, as in the offline case, where there is nothing
   * to tap.
   */
  action?: { label: string; onTap: () => void };
}) {
  const Icon = icon === 'offline' ? WifiOffIcon : NotificationsIcon;
  return (
    <div className="grid flex-1 place-items-center p-6">
      <GlassCard radius={24} padding={32} className="w-full">
        <div className="flex flex-col items-center gap-4 text-center">
          <Icon size={56} className="text-ink-muted/50" />
          <p className="text-base font-bold text-ink-muted">{text}</p>
          {action ? (
            <button
              type="button"
              onClick={action.onTap}
              className={`h-11 rounded-2xl bg-brand px-6 text-sm font-bold text-white dark:bg-brand-light ${focusRing}`}
            >
              {action.label}
            </button>
          ) : null}
        </div>
      </GlassCard>
    </div>
  );
}

/**
 * Works through the states in order: signed out, then loading or failed, then empty, and at last
 * the list. Being an observer, it moves between them as the controller's state or the connection
 * changes.
 */
const List = observer(function List({ saved }: { saved: SavedSearchesController }) {
  const app = useFind(AppController);
  const navigator = useNavigator();
  const online = app.isConnected;
  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on every render.
  const [sheet, setSheet] = useState<Sheet>(null);
  const state = saved.state;

  if (state.kind === 'signed-out') return <CentredText text={t('savedSearchSignInRequired')} />;
  // Being offline takes precedence over both the progress and the failure, because a retry
  // couldn't succeed. Searches that have already loaded skip this block and stay on screen
  // offline, with a line of text above them.
  if (state.kind === 'loading' || state.kind === 'error') {
    if (!online) return <Notice icon="offline" text={t('savedSearchesOffline')} />;
    if (state.kind === 'loading') return <CentredProgress />;
    return (
      <Notice
        icon="bell"
        text={t('savedSearchesLoadFailed')}
        action={{ label: t('savedSearchesRetry'), onTap: () => saved.retry() }}
      />
    );
  }
  // Reached after a successful load, so an empty list here really means that nothing is saved, not
  // that it is still on its way.
  if (state.searches.length === 0) {
    return (
      <Notice
        icon="bell"
        text={t('savedSearchesEmpty')}
        action={{ label: t('savedSearchesGoSearch'), onTap: () => navigator.push('search') }}
      />
    );
  }

  // The saved filters replace those in force, while the current sort is carried over. Apply them
  // before the push: the search screen reads the text in force once, on its first render, to fill
  // its field.
  const show = (search: SavedSearch) => {
    app.search.applySearch({ filters: search.filters, sort: app.search.sort });
    navigator.push('search');
  };
  // The sheets are drawn from the stored search. A rename reports success to its sheet just for
  // the result "saved"; any other result counts as false. The delete isn't awaited.
  return (
    <main className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      {online ? null : <p className="px-4 pt-3 text-sm font-bold text-ink-muted">{t('savedSearchesOffline')}</p>}
      <p className="px-4 pt-3 text-sm text-ink-muted" data-testid="saved-search-count">
        {`${state.searches.length} ${t('savedSearchesCount')}`.replace('10', String(maxSavedSearches))}
      </p>
      <ul aria-label={t('savedSearchesTitle')} className="flex flex-col gap-3 p-4">
        {state.searches.map((search) => (
          <li key={search.id}>
            <SavedSearchRow
              search={search}
              summary={describeFilters(search.filters)}
              onShow={() => show(search)}
              onEdit={() => {
                // Comes before show, so the controller already knows which search is being edited
                // when the search screen opens. This call is the sole difference between editing a
                // search and showing its results.
                saved.startEditing(search);
                show(search);
              }}
              onRename={() => setSheet({ kind: 'rename', search })}
              onTogglePaused={() => void saved.setPaused(search.id, !search.paused)}
              onDelete={() => setSheet({ kind: 'delete', search })}
            />
          </li>
        ))}
      </ul>
      {sheet?.kind === 'rename' ? (
        <RenameSheet
          name={sheet.search.name}
          onClose={() => setSheet(null)}
          onRename={async (name) => (await saved.rename(sheet.search.id, name)) === 'saved'}
        />
      ) : null}
      {sheet?.kind === 'delete' ? (
        <DeleteSheet
          name={sheet.search.name}
          onClose={() => setSheet(null)}
          onDelete={() => void saved.remove(sheet.search.id)}
        />
      ) : null}
    </main>
  );
});

/**
 * Gets the controller from the hook and mounts List just when there is one, so List and its hooks
 * can rely on it. Without a controller there is nothing to call retry on, hence plain text with no
 * button.
 */
const SavedSearchesScreen = observer(function SavedSearchesScreen() {
  const { saved } = useSavedSearches();
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('savedSearchesTitle')} />
      {saved ? <List saved={saved} /> : <CentredText text={t('savedSearchesLoadFailed')} />}
    </div>
  );
});

export default SavedSearchesScreen;
