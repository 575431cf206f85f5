// One notification: its round icon, title, message and age, tinted with a dot while unread.
// Tapping an unread one marks it read; a saved-search alert also opens its listing. One that offers
// to renew a listing has its "ما زال متاحاً" button under it.
import { createElement } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { notificationAge } from '../../format/relativeTime';
import { t } from '../../i18n/ar';
import { renewableListingOf, type NotificationMap } from '../../models/notification';
import { colorClasses, isReadOf, notificationColor, notificationIcon, textOf } from './notificationLook';

export interface NotificationItemProps {
  notification: NotificationMap;
  now: Date;
  onMarkRead: (id: string) => void;
  /** Renews the listing the notification names. */
  onRenew?: (notification: NotificationMap) => void;
  /** The renewal is on its way, or done. */
  renewal?: 'busy' | 'done';
  /** Opens the listing a saved-search alert names. */
  onOpenListing?: (id: string) => void;
}

export function NotificationItem({
  notification,
  now,
  onMarkRead,
  onRenew,
  renewal,
  onOpenListing,
}: NotificationItemProps) {
  const renewable = onRenew !== undefined && renewableListingOf(notification) !== null;
  const read = isReadOf(notification);
  const color = notificationColor(notification);
  const age = notificationAge(notification.createdAt, now);
  const id = textOf(notification.id);
  // Only an alert opens its listing: a renewal notice keeps the tap for its own button.
  const listing = textOf(notification.savedSearchId) === '' ? '' : textOf(notification.propertyId);
  return (
    <li className="border-b border-divider/30">
      <button
        type="button"
        data-read={read ? 'true' : 'false'}
        data-icon-color={color}
        onClick={() => {
          if (!read && id !== '') onMarkRead(id);
          if (listing !== '') onOpenListing?.(listing);
        }}
        className={`flex w-full items-start gap-3 px-4 py-4 text-start ${focusRing} ${
          read ? '' : 'bg-brand/[0.03] dark:bg-brand-light/20'
        }`}
      >
        <span className={`grid size-11 shrink-0 place-items-center rounded-full ${colorClasses[color]}`}>
          {createElement(notificationIcon(notification.icon), { size: 22 })}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className={`text-base text-ink ${read ? 'font-medium' : 'font-bold'}`}>
            {textOf(notification.title)}
          </span>
          {/* The usual greys read below 4.5:1 on the unread tint of the light theme, so these are a step darker. */}
          <span className="text-sm text-slate-deep dark:text-ink-muted">{textOf(notification.message)}</span>
          <span className="text-xs text-slate-deep dark:text-ink-hint">{age}</span>
        </span>
        {read ? null : (
          <span
            role="img"
            aria-label={t('notificationsUnread')}
            className="mt-2 size-2.5 shrink-0 rounded-full bg-brand dark:bg-brand-pale"
          />
        )}
      </button>
      {renewable ? (
        <div className={`flex justify-end px-4 pb-4 ${read ? '' : 'bg-brand/[0.03] dark:bg-brand-light/20'}`}>
          <button
            type="button"
            disabled={renewal !== undefined}
            onClick={() => onRenew(notification)}
            className={`h-9 rounded-xl bg-brand px-4 text-sm font-bold text-white disabled:opacity-60 dark:bg-brand-light ${focusRing}`}
          >
            {renewal === 'done' ? t('listingRenewedShort') : t('listingStillAvailable')}
          </button>
        </div>
      ) : null}
    </li>
  );
}
