// Nothing matches: a large search-off mark, the message and a way to reset the filters.
import { SearchOffIcon } from '../../components/browsingIcons';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { t } from '../../i18n/ar';

export function EmptyState({ onReset }: { onReset: () => void }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 pb-24 text-center">
      <SearchOffIcon size={96} className="text-ink-hint opacity-50" />
      <p className="text-lg font-bold text-ink">{t('searchNoResults')}</p>
      <button
        type="button"
        onClick={onReset}
        className={`rounded-lg px-3 py-1.5 font-bold ${primaryText} ${focusRing}`}
      >
        {t('searchResetFilters')}
      </button>
    </div>
  );
}
