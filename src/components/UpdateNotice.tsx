// The notice that a newer build is waiting: the server no longer speaks this one's protocol, so
// nothing would load or save until the app is reloaded. It stays until then, with the reload at hand.
import { observer } from 'mobx-react-lite';
import { t } from '../i18n/ar';

export interface UpdateFlag {
  readonly newBuildAvailable: boolean;
}

export const UpdateNotice = observer(function UpdateNotice({
  flag,
  onReload,
}: {
  flag: UpdateFlag | null;
  onReload: () => void;
}) {
  if (!flag?.newBuildAvailable) return null;
  return (
    <div
      role="alert"
      className="fixed inset-x-0 top-0 z-[2100] flex items-center justify-center gap-3 bg-brand px-4 py-2 text-white"
      style={{ paddingTop: 'calc(8px + env(safe-area-inset-top))' }}
    >
      <span className="text-[14px] font-bold">{t('frameUpdateAvailable')}</span>
      <button
        type="button"
        onClick={onReload}
        className="rounded-xl bg-white/20 px-3 py-1 text-[13px] font-bold focus-visible:outline-2 focus-visible:outline-white"
      >
        {t('frameUpdateReload')}
      </button>
    </div>
  );
});
