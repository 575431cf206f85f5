// The home search bar: a glass card with the search hint and the tune mark. It opens the search tab.
import { TuneIcon } from '../../components/browsingIcons';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { SearchIcon } from '../../components/icons';
import { t } from '../../i18n/ar';

export function SearchBarCard({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`group relative mx-4 mt-5 block w-[calc(100%-2rem)] rounded-[20px] text-start ${focusRing}`}
    >
      <GlassContainer radius={20} blur={24} padding="0 8px 0 16px" height={56} innerClassName="flex items-center gap-3">
        <SearchIcon className={primaryText} />
        <span className="flex-1 truncate text-[15px] text-ink-muted">{t('homeSearchHint')}</span>
        <span aria-hidden="true" className="grid size-10 place-items-center rounded-full bg-brand text-white">
          <TuneIcon size={20} />
        </span>
      </GlassContainer>
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 rounded-[20px] bg-primary/10 opacity-0 group-active:opacity-100"
      />
    </button>
  );
}
