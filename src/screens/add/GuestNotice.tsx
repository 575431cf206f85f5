// Above the wizard for a guest: publishing needs an account, said before the first step rather than
// after the third. The guest may still fill the wizard in.
import { t } from '../../i18n/ar';

export function GuestNotice({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div
      role="note"
      className="mb-3 flex items-center gap-3 rounded-2xl border border-amber-500/40 bg-amber-500/15 px-4 py-3 text-ink"
    >
      <p className="min-w-0 flex-1 text-sm leading-snug font-bold">{t('accountPublishNeeded')}</p>
      <button
        type="button"
        onClick={onSignIn}
        className="h-10 shrink-0 rounded-xl bg-brand px-4 text-sm font-bold text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand dark:bg-brand-light"
      >
        {t('accountSignIn')}
      </button>
    </div>
  );
}
