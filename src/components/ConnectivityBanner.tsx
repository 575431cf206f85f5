// The offline bar: takes no space while connected; offline, a red full-width bar under the status bar
// with a no-Wi-Fi icon and "لا يوجد اتصال بالإنترنت". The connection flag comes from the registry's
// ConnectivityService, handed down by QervanoApp (views do not import services).
import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { t } from '../i18n/ar';
import { WifiOffIcon } from './frameIcons';

export interface ConnectionFlag {
  readonly isConnected: boolean;
}

export const ConnectivityContext = createContext<ConnectionFlag | null>(null);

export const ConnectivityBanner = observer(function ConnectivityBanner() {
  const connectivity = useContext(ConnectivityContext);
  if (!connectivity || connectivity.isConnected) return null;
  return (
    <div
      role="status"
      className="flex w-full shrink-0 items-center justify-center gap-2 bg-danger px-4 py-2 text-white"
      style={{ paddingTop: 'calc(8px + env(safe-area-inset-top))' }}
    >
      <WifiOffIcon size={18} />
      <span className="text-[13px] font-medium">{t('offlineBanner')}</span>
    </div>
  );
});
