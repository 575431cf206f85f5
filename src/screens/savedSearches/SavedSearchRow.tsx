// One saved search: its name, what it holds, whether its alerts are on, and what can be done with
// it. Takes callbacks only; the screen decides what each does.
import { focusRing, primaryText } from '../../components/browsingStyles';
import { GlassCard } from '../../components/glass/GlassCard';
import { t } from '../../i18n/ar';
import type { SavedSearch } from '../../models/savedSearch';

export interface SavedSearchRowProps {
  search: SavedSearch;
  summary: string;
  onShow: () => void;
  onEdit: () => void;
  onRename: () => void;
  onTogglePaused: () => void;
  onDelete: () => void;
}

const action = `h-9 rounded-full px-2 text-[13px] font-bold hover:bg-ink/5 ${focusRing}`;

export function SavedSearchRow({
  search,
  summary,
  onShow,
  onEdit,
  onRename,
  onTogglePaused,
  onDelete,
}: SavedSearchRowProps) {
  const on = !search.paused;
  return (
    <GlassCard radius={20} padding={16} className="w-full">
      <div data-testid="saved-search">
        <div className="flex items-start gap-3">
          <button type="button" onClick={onShow} className={`min-w-0 flex-1 text-start ${focusRing} rounded-xl`}>
            <span className="block truncate text-base font-bold text-ink">{search.name}</span>
            <span className="mt-1 block text-sm text-slate-deep dark:text-ink-muted">{summary}</span>
            {on ? null : (
              <span className="mt-2 inline-block rounded-full bg-ink/10 px-2 py-0.5 text-xs font-bold text-ink-muted">
                {t('savedSearchPausedBadge')}
              </span>
            )}
          </button>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label={`${t('savedSearchAlertsToggle')}: ${search.name}`}
            onClick={onTogglePaused}
            className={`relative mt-1 h-7 w-12 shrink-0 rounded-full transition-colors ${focusRing} ${
              on ? 'bg-brand dark:bg-brand-light' : 'bg-ink/20'
            }`}
          >
            <span
              aria-hidden="true"
              className={`absolute top-1 size-5 rounded-full bg-white shadow transition-all ${on ? 'start-6' : 'start-1'}`}
            />
          </button>
        </div>
        <div className="mt-3 -mx-2 flex flex-wrap justify-between">
          <button type="button" onClick={onShow} className={`${action} ${primaryText}`}>
            {t('savedSearchShowResults')}
          </button>
          <button type="button" onClick={onEdit} className={`${action} text-ink`}>
            {t('savedSearchEditFilters')}
          </button>
          <button type="button" onClick={onRename} className={`${action} text-ink`}>
            {t('savedSearchRename')}
          </button>
          <button type="button" onClick={onDelete} className={`${action} text-red-700 dark:text-red-400`}>
            {t('savedSearchDelete')}
          </button>
        </div>
      </div>
    </GlassCard>
  );
}
