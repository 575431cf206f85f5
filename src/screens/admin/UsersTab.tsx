// Every user profile, newest first, with the switch that blocks or re-activates the account.
import { useCallback } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { MessageCenter } from '../../core/messages';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { t } from '../../i18n/ar';
import type { AppUser } from '../../models/AppUser';
import { palette, withAlpha } from '../../theme/palette';
import { NoEntryIcon, PersonFillIcon } from './adminIcons';
import { CenteredSpinner, CenteredText } from './CenteredNote';
import { ColorSwitch } from './ColorSwitch';
import { userSubtitle, userTitle } from './dashboardData';
import { reportOutcome } from './outcome';
import { useLiveList } from './useLiveList';

export function UsersTab({ controller, messages }: { controller: AppController; messages: MessageCenter }) {
  const open = useCallback(() => controller.getAllUsersStream(), [controller]);
  const users = useLiveList(open, 'all users');
  if (users === undefined) return <CenteredSpinner label={t('adminTabUsers')} />;
  if (users.length === 0) return <CenteredText text={t('adminNoUsers')} />;
  const setActive = (uid: string, active: boolean) =>
    void reportOutcome(
      messages,
      controller.toggleUserStatus(uid, active),
      {
        title: 'adminStatusTitle',
        body: active ? 'adminUserActivated' : 'adminUserBlocked',
        tone: active ? 'success' : 'error',
      },
      'adminUserStatusFailed',
    );
  return (
    <ul className="flex flex-col gap-3 p-4">
      {users.map((user) => (
        <li key={user.id}>
          <UserCard user={user} onActiveChange={(active) => setActive(user.id, active)} />
        </li>
      ))}
    </ul>
  );
}

function UserCard({ user, onActiveChange }: { user: AppUser; onActiveChange: (active: boolean) => void }) {
  const title = userTitle(user);
  return (
    <GlassContainer
      radius={16}
      blurEnabled={false}
      innerClassName="flex items-center gap-3 p-3"
      className="[content-visibility:auto] [contain-intrinsic-size:auto_72px]"
      data-user-id={user.id}
    >
      <span
        className="grid size-11 shrink-0 place-items-center rounded-full text-white"
        style={{ background: user.isActive ? palette.primary : palette.error }}
      >
        {user.isActive ? <PersonFillIcon /> : <NoEntryIcon />}
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate font-semibold text-ink">{title}</span>
        <span className="truncate text-sm text-ink-muted">{userSubtitle(user)}</span>
      </span>
      {user.isVerified ? (
        <span
          className="shrink-0 rounded-md px-1.5 py-0.5 text-[10px] font-medium text-sky-700 dark:text-sky-300"
          style={{ background: withAlpha(palette.sky, 0.1) }}
        >
          {t('adminVerified')}
        </span>
      ) : null}
      <ColorSwitch
        checked={user.isActive}
        onCheckedChange={onActiveChange}
        onColor={palette.success}
        offColor={palette.error}
        label={`${t('adminUserActive')}: ${title}`}
      />
    </GlassContainer>
  );
}
