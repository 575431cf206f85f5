// The signed-in user's notifications, newest first: tap one to mark it read, or mark them all read at once
// (the home bell's count drops to 0 without waiting for the live count). Signed out, a lock view.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { focusRing } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { useFind } from '../components/RegistryContext';
import { useNavigator } from '../navigation/ScreenContext';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { ListingPeriodController } from '../controllers/ListingPeriodController';
import { renewedForText } from '../format/renewedFor';
import { renewableListingOf, renewedSinceNotice, type NotificationMap } from '../models/notification';
import type { Property } from '../models/Property';
import { useOwnerListings } from './owner/useOwnerListings';
import { reportOutcome } from './admin/outcome';
import { t } from '../i18n/ar';
import { LockIcon, NotificationsOffIcon } from './chat/messagingIcons';
import { useClock } from './chat/useClock';
import { NotificationItem } from './notifications/NotificationItem';
import { useNotifications, type NotificationsState } from './notifications/useNotifications';

/** Renewals on their way, per notification; a done one shows from the stored listing. */
const renewKey = (notification: NotificationMap): string =>
  typeof notification.id === 'string' ? notification.id : '';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function SignedOut() {
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('notificationsTitle')} />
      <div className="flex flex-1 flex-col items-center justify-center gap-4 px-8 text-center">
        <LockIcon size={64} className="text-ink-muted/50" />
        <p className="text-base font-semibold text-ink-muted">{t('notificationsSignInRequired')}</p>
      </div>
    </div>
  );
}

interface BodyProps {
  state: NotificationsState;
  now: Date;
  onMarkRead: (id: string) => void;
  onRenew: (notification: NotificationMap) => void;
  renewals: ReadonlyMap<string, 'busy' | 'done'>;
  /** The signed-in user's own listings, as stored. */
  owned: readonly Property[];
  onOpenListing: (id: string) => void;
}

function renewalOf(
  notification: NotificationMap,
  renewals: ReadonlyMap<string, 'busy' | 'done'>,
  owned: readonly Property[],
): 'busy' | 'done' | undefined {
  if (renewedSinceNotice(notification, owned)) return 'done';
  return renewals.get(renewKey(notification));
}

const renewalProp = (renewal: 'busy' | 'done' | undefined) => (renewal === undefined ? {} : { renewal });

function Body({ state, now, onMarkRead, onRenew, renewals, owned, onOpenListing }: BodyProps) {
  switch (state.kind) {
    case 'loading':
      return (
        <div className="grid flex-1 place-items-center" role="status" aria-label={t('notificationsLoading')}>
          <span
            aria-hidden="true"
            className="inline-block size-9 animate-spin rounded-full border-[3px] border-brand border-t-transparent dark:border-brand-light dark:border-t-transparent"
          />
        </div>
      );
    case 'error':
      return (
        <p role="alert" className="grid flex-1 place-items-center px-8 text-center text-base text-danger">
          {t('notificationsLoadFailed')}
        </p>
      );
    case 'list':
      if (state.items.length === 0) {
        return (
          <div className="grid flex-1 place-items-center p-6">
            <GlassCard radius={24} padding={32} className="w-full">
              <div className="flex flex-col items-center gap-4 text-center">
                <NotificationsOffIcon size={64} className="text-ink-muted/40" />
                <p className="text-base font-bold text-ink-muted">{t('notificationsEmpty')}</p>
              </div>
            </GlassCard>
          </div>
        );
      }
      return (
        <div className="min-h-0 flex-1 overflow-y-auto">
          <ul aria-label={t('notificationsTitle')} className="pb-6">
            {state.items.map((notification, index) => (
              <NotificationItem
                key={typeof notification.id === 'string' ? notification.id : index}
                notification={notification}
                now={now}
                onMarkRead={onMarkRead}
                onRenew={onRenew}
                {...renewalProp(renewalOf(notification, renewals, owned))}
                onOpenListing={onOpenListing}
              />
            ))}
          </ul>
        </div>
      );
  }
}

const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useFind(AppController);
  const user = controller.currentUser;
  const uid = user?.id ?? null;
  const isGuest = user?.isGuest ?? false;
  const state = useNotifications(controller, uid, isGuest);
  const now = useClock(controller.deps.now);
  const messages = useFind(MessageCenter);
  const { period } = useFind(ListingPeriodController);
  const ownListings = useOwnerListings(controller);
  const owned = ownListings.state === 'ready' ? ownListings.listings : [];
  const [renewals, setRenewals] = useState<ReadonlyMap<string, 'busy' | 'done'>>(new Map());
  const navigator = useNavigator();
  if (uid === null) return <SignedOut />;

  const setRenewal = (key: string, value: 'busy' | 'done' | null) =>
    setRenewals((current) => {
      const next = new Map(current);
      if (value === null) next.delete(key);
      else next.set(key, value);
      return next;
    });
  const renew = (notification: NotificationMap) => {
    const listingId = renewableListingOf(notification);
    const key = renewKey(notification);
    if (listingId === null || renewals.has(key) || renewedSinceNotice(notification, owned)) return;
    setRenewal(key, 'busy');
    void reportOutcome(
      messages,
      controller.renewProperty(listingId),
      { title: 'titleDone', body: 'listingRenewed', tone: 'success', text: renewedForText(period.confirmForDays) },
      'listingRenewFailed',
    ).then((renewed) => {
      setRenewal(key, renewed ? 'done' : null);
      if (renewed && notification.isRead !== true && key !== '') markRead(key);
    });
  };

  const markRead = (id: string) => {
    controller
      .markNotificationRead(id)
      .catch((error: unknown) => console.error(`Error marking a notification read: ${errorText(error)}`));
  };
  const markAllRead = () => {
    // A guest has nothing stored to mark.
    if (isGuest) return;
    controller
      .markAllNotificationsRead(uid)
      .catch((error: unknown) => console.error(`Error marking all notifications read: ${errorText(error)}`));
  };

  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar
        title={t('notificationsTitle')}
        actions={
          <button
            type="button"
            onClick={markAllRead}
            className={`min-h-11 rounded-full px-3 py-2 text-sm font-bold text-brand hover:bg-ink/5 dark:text-brand-pale ${focusRing}`}
          >
            {t('notificationsMarkAllRead')}
          </button>
        }
      />
      <Body
        state={state}
        now={now}
        onMarkRead={markRead}
        onRenew={renew}
        renewals={renewals}
        owned={owned}
        onOpenListing={(id) => navigator.push('property', { id })}
      />
    </div>
  );
});

export default NotificationsScreen;
