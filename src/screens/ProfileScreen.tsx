// The "حسابي" tab: the guest view without a current user, otherwise the header with the role badge,
// three statistics, the menu (by role; entries whose screen is not in this build are left out), the
// dark-mode switch and sign-out.
import { observer } from 'mobx-react-lite';
import { Switch } from 'radix-ui';
import { useId, type ReactNode } from 'react';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { Blob } from '../components/glass/Blob';
import {
  AdminIcon,
  AnalyticsIcon,
  CalculateIcon,
  ChevronEndIcon,
  CompareIcon,
  DarkModeIcon,
  EditIcon,
  FavoriteIcon,
  ForumIcon,
  GavelIcon,
  HomeWorkIcon,
  LogoutIcon,
  NotificationsIcon,
  PersonSearchIcon,
  PersonOffIcon,
  StarsIcon,
  VerifiedFillIcon,
  type Icon,
} from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { ThemeController } from '../controllers/ThemeController';
import { t } from '../i18n/ar';
import type { AppUser } from '../models/AppUser';
import { useNavigator } from '../navigation/ScreenContext';
import { palette, withAlpha } from '../theme/palette';
import { BlockIcon } from './chat/messagingIcons';
import { profileMenu, roleLabel, type ProfileMenuEntry } from './profileMenu';

/**
 * Decoration laid behind the tab. The layer is absolute and ignores pointer events, so taps and
 * scrolling reach the content, and it is hidden from screen readers. Its overflow is clipped
 * because the blobs hang past the edges, the first by 100px on the right and the second by 50px on
 * the left; without the clip they could widen the page. GuestView and FullView are positioned
 * relative and come later in the tree, so they paint above it.
 */
function ProfileBlobs() {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      <Blob color={withAlpha(palette.primary, 0.1)} size={300} blur={70} style={{ top: 200, right: -100 }} />
      <Blob color={withAlpha(palette.gold, 0.08)} size={250} blur={70} style={{ bottom: 100, left: -50 }} />
    </div>
  );
}

const ProfileScreen = observer(function ProfileScreen() {
  const controller = useFind(AppController);
  // Reading currentUser during an observer's render subscribes the screen to it, so signing in or
  // out swaps FullView and GuestView without any navigation. FullView takes the user as a prop and
  // so doesn't deal with null.
  const user = controller.currentUser;
  return (
    <div className="relative flex h-full flex-col">
      <ProfileBlobs />
      <GlassAppBar title={t('profileTitle')} />
      {user ? <FullView user={user} /> : <GuestView />}
    </div>
  );
});

export default ProfileScreen;

function GuestView() {
  const navigator = useNavigator();
  return (
    <div className="relative flex flex-1 flex-col items-center justify-center gap-4 p-6 pb-[var(--qv-nav-space)] text-center">
      <PersonOffIcon size={96} className="text-ink-hint" />
      <p className="text-lg font-bold text-ink">{t('profileGuest')}</p>
      <button
        type="button"
        onClick={() => navigator.replace('login')}
        className="h-12 rounded-2xl bg-brand px-8 text-base font-bold text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
      >
        {t('profileSignInNow')}
      </button>
    </div>
  );
}

/**
 * Reads the user's role for the menu, but leaves the two live figures to LiveStat: their closures
 * are created here and called there, so a change in the number of favorites or conversations
 * doesn't redraw this whole view.
 */
const FullView = observer(function FullView({ user }: { user: AppUser }) {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  // Starts the logout and moves on at once. Since replaceAll runs without waiting for the promise,
  // the login screen opens even when the network is slow or down.
  const signOut = () => {
    void controller.logout(); // not awaited: the way out never depends on the sign-out succeeding
    navigator.replaceAll('login');
  };
  // The header, the statistics and the settings appear in turn, with delays of none, 150ms and
  // 300ms passed down as a CSS custom property. Its key is widened to string because React's style
  // type doesn't know custom properties. Menu rows are keyed by route, so profileMenu must not
  // return the same route twice for a role. The dark-mode row stands outside the mapped entries
  // because it opens no screen.
  return (
    <div className="relative flex-1 overflow-y-auto overscroll-contain px-5 pt-5 pb-[var(--qv-nav-space)]">
      <div className="qv-rise-in">
        <Header user={user} />
      </div>
      <div className="qv-rise-in mt-4 grid grid-cols-3 gap-3" style={{ ['--qv-delay' as string]: '150ms' }}>
        <button
          type="button"
          onClick={() => navigator.push('favorites')}
          className="rounded-[20px] text-start focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
        >
          <LiveStat
            icon={FavoriteIcon}
            color={palette.heart}
            read={() => String(controller.favoriteProperties.length)}
            label={t('profileFavorites')}
          />
        </button>
        <LiveStat
          icon={ForumIcon}
          color={palette.sky}
          read={() => String(controller.conversations.length)}
          label={t('profileChats')}
        />
        <Stat icon={StarsIcon} color={palette.gold} value={t('profilePointsValue')} label={t('profilePoints')} />
      </div>
      <section
        className="qv-rise-in mt-6"
        style={{ ['--qv-delay' as string]: '300ms' }}
        aria-labelledby="profile-settings"
      >
        <h2 id="profile-settings" className="mb-3 text-lg font-semibold text-ink">
          {t('profileSettings')}
        </h2>
        <ul className="flex flex-col gap-3">
          {profileMenu(user.role).map((entry) => (
            <li key={entry.route}>
              <MenuCard entry={entry} onOpen={() => navigator.open(entry.route)} />
            </li>
          ))}
          <li>
            <DarkModeCard />
          </li>
        </ul>
        <button
          type="button"
          onClick={signOut}
          className="mt-6 flex h-14 w-full items-center justify-center gap-2 rounded-2xl bg-danger/10 text-base font-bold text-red-700 focus-visible:outline-2 focus-visible:outline-danger dark:text-red-300"
        >
          <LogoutIcon />
          {t('profileSignOut')}
        </button>
      </section>
    </div>
  );
});

/**
 * Draws the card from the user alone. A signed-in user object can still be marked isGuest; it then
 * gets this header without the edit button, which is a different case from GuestView, where there
 * is no user at all. The photo has an empty alt because the name is written right below it. The
 * phone line keeps its minimum height when there is no number, and dir="ltr" keeps the digits in
 * order on a right-to-left page; the WhatsApp line is dropped when empty.
 */
function Header({ user }: { user: AppUser }) {
  const navigator = useNavigator();
  const name = user.displayName;
  // Stands in for a missing photo: "Sara" gives "S", and an empty name gives "?" so that the
  // circle isn't blank.
  const letter = name.length > 0 ? name.charAt(0) : '?';
  // One lookup supplies the badge's text key, its text class and its colour, which is used at 15%
  // opacity as the background, so the three stay matched for a role.
  const role = roleLabel(user.role);
  return (
    <GlassCard padding={24} innerClassName="relative flex flex-col items-center text-center">
      {user.isGuest ? null : (
        <button
          type="button"
          onClick={() => navigator.push('profileEdit')}
          aria-label={t('profileEditOpen')}
          className="absolute start-0 top-0 grid size-11 place-items-center rounded-full text-ink hover:bg-ink/5 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
        >
          <EditIcon size={24} />
        </button>
      )}
      <div className="relative">
        {user.photoUrl ? (
          <img src={user.photoUrl} alt="" className="size-[100px] rounded-full object-cover" />
        ) : (
          <div className="grid size-[100px] place-items-center rounded-full bg-brand/15 text-4xl font-bold text-brand dark:bg-white/10 dark:text-ink">
            {letter}
          </div>
        )}
        {user.isVerified ? (
          <span
            className="absolute end-1 bottom-1 grid size-7 place-items-center rounded-full bg-surface text-sky"
            title={t('profileVerified')}
          >
            <VerifiedFillIcon size={22} aria-hidden={false} aria-label={t('profileVerified')} role="img" />
          </span>
        ) : null}
      </div>
      <p className="mt-3 text-2xl font-bold text-ink">{name}</p>
      <p className="mt-1 min-h-6 text-base text-ink-muted" dir="ltr">
        {user.phone}
      </p>
      {user.whatsapp ? (
        <p className="text-sm text-ink-muted">
          {t('profileWhatsappPrefix')}
          <span dir="ltr">{user.whatsapp}</span>
        </p>
      ) : null}
      <span
        className={`mt-3 rounded-full px-4 py-1 text-sm font-bold ${role.textClass}`}
        style={{ background: withAlpha(role.color, 0.15) }}
      >
        {t(role.label)}
      </span>
    </GlassCard>
  );
}

/**
 * What both kinds of statistic share. The figure is left out on purpose of this type: Stat takes
 * it as a finished string, while LiveStat takes a function that reads it.
 */
interface StatProps {
  icon: Icon;
  color: string;
  /**
   * Text ready for display: callers pass it through t() first, unlike the menu entries, whose
   * titles are translation keys.
   */
  label: string;
}

/**
 * The icon prop is renamed to a capitalised StatIcon because JSX treats a lowercase tag as an HTML
 * element, not as a component.
 */
function Stat({ icon: StatIcon, color, value, label }: StatProps & { value: string }) {
  return (
    <GlassCard padding={14} radius={20} innerClassName="flex flex-col items-center gap-1 text-center">
      <StatIcon style={{ color }} />
      <span className="text-xl font-bold text-ink">{value}</span>
      <span className="text-xs text-ink-muted">{label}</span>
    </GlassCard>
  );
}

/** A figure that follows the store on its own, so that a new message redraws one number, not the tab. */
const LiveStat = observer(function LiveStat({ read, ...props }: StatProps & { read: () => string }) {
  // read() has to be called here, inside the observer's render, for MobX to tie the observables it
  // touches to this component. Calling it in FullView and passing the string would subscribe the
  // whole tab instead.
  return <Stat {...props} value={read()} />;
});

/**
 * Typed as a Record over the route union, so a route added to ProfileMenuEntry without an icon
 * here fails to compile, and the lookup in MenuCard needs no fallback.
 */
const menuIcons: Record<ProfileMenuEntry['route'], Icon> = {
  myAds: HomeWorkIcon,
  notifications: NotificationsIcon,
  savedSearches: PersonSearchIcon,
  comparison: CompareIcon,
  calculator: CalculateIcon,
  blockedUsers: BlockIcon,
  terms: GavelIcon,
  agentReports: AnalyticsIcon,
  adminDashboard: AdminIcon,
};

/** The tinted square behind a menu icon; without a colour, the brand teal (light on the dark theme). */
function IconSquare({ color, children }: { color?: string; children: ReactNode }) {
  // An empty string counts as no colour too. This case uses classes instead of an inline style
  // because the dark theme needs other colours, which an inline style can't switch.
  if (!color) {
    return (
      <span className="grid size-11 shrink-0 place-items-center rounded-xl bg-brand/10 text-brand dark:bg-white/10 dark:text-ink">
        {children}
      </span>
    );
  }
  // The colour is set on the square itself, so the icon inside inherits it, while the background
  // takes the same colour at 15% opacity.
  return (
    <span
      className="grid size-11 shrink-0 place-items-center rounded-xl"
      style={{ background: withAlpha(color, 0.15), color }}
    >
      {children}
    </span>
  );
}

/**
 * Shows one entry and leaves the opening to the caller: FullView passes an onOpen that navigates
 * to the entry's own route. Title and subtitle arrive as translation keys and are resolved here.
 */
function MenuCard({ entry, onOpen }: { entry: ProfileMenuEntry; onOpen: () => void }) {
  const MenuIcon = menuIcons[entry.route];
  // Maps the accent's name to a palette colour: "blue" gives sky, "orange" gives pending, and
  // anything else, including no accent, gives undefined, which makes IconSquare fall back to the
  // brand colours.
  const color = entry.accent === 'blue' ? palette.sky : entry.accent === 'orange' ? palette.pending : undefined;
  return (
    <GlassCard onTap={onOpen} padding={14} radius={20} innerClassName="flex items-center gap-3">
      <IconSquare color={color}>
        <MenuIcon />
      </IconSquare>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-base font-bold text-ink">{t(entry.title)}</span>
        <span className="text-[13px] text-ink-muted">{t(entry.subtitle)}</span>
      </span>
      <ChevronEndIcon className="text-ink-hint" />
    </GlassCard>
  );
}

/**
 * The switch keeps no state of its own: checked comes from theme.isDark, and a tap just asks the
 * controller to flip it. It moves when isDark changes and the observer redraws, so without the
 * observer wrapper the thumb could stay behind the theme.
 */
const DarkModeCard = observer(function DarkModeCard() {
  const theme = useFind(ThemeController);
  // The visible text is a span, not a label element, so the switch gets its accessible name
  // through this id. useId keeps it unique on the page.
  const labelId = useId();
  // The thumb's offsets follow from the sizes: at a 16px root the track is 48px wide and the thumb
  // 24px, so 2px in from the start is off, and 48 - 24 - 2 = 22px is on. Right-to-left pages use
  // the same distances negated. Change the track or the thumb and these numbers must change too.
  return (
    <GlassCard padding={14} radius={20} innerClassName="flex items-center gap-3">
      <IconSquare>
        <DarkModeIcon />
      </IconSquare>
      <span id={labelId} className="flex-1 text-base font-bold text-ink">
        {t('profileDarkMode')}
      </span>
      <Switch.Root
        checked={theme.isDark}
        onCheckedChange={() => void theme.toggleTheme()}
        aria-labelledby={labelId}
        className="relative h-7 w-12 shrink-0 rounded-full bg-slate-300 transition-colors data-[state=checked]:bg-brand-light focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary dark:bg-slate-600"
      >
        <Switch.Thumb className="block size-6 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[22px] rtl:-translate-x-0.5 rtl:data-[state=checked]:-translate-x-[22px]" />
      </Switch.Root>
    </GlassCard>
  );
});
