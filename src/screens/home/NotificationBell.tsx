// The bell of the home app bar: the unread-notification count as a badge, shown from 1 up.
import { observer } from 'mobx-react-lite';
import { NotificationsIcon } from '../../components/icons';
import { useFind } from '../../components/RegistryContext';
import { focusRing } from '../../components/browsingStyles';
import { AppController } from '../../controllers/AppController';
import { t } from '../../i18n/ar';
import { hasRoute } from '../../navigation/routes';
import { useNavigator } from '../../navigation/ScreenContext';

export const NotificationBell = observer(function NotificationBell() {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  const count = controller.unreadNotificationsCount;
  return (
    <button
      type="button"
      aria-label={count > 0 ? `${t('homeNotifications')}، ${count}` : t('homeNotifications')}
      onClick={() => {
        if (hasRoute('notifications')) navigator.open('notifications');
      }}
      className={`relative grid size-11 place-items-center rounded-full text-ink hover:bg-ink/5 ${focusRing}`}
    >
      <NotificationsIcon />
      {count > 0 ? (
        <span
          aria-hidden="true"
          data-testid="bell-badge"
          className="absolute top-1 end-1 min-w-[18px] rounded-full bg-danger px-1 text-center text-[11px] leading-[18px] font-bold text-white"
        >
          {count}
        </span>
      ) : null}
    </button>
  );
});
