// The six tabs of the main layout, in order. A tab screen plugs in with one line: set its `load`
// to `() => import('./HomeScreen')`. Until then the tab is in the bar and its panel stays empty.
//
// A tab screen fills its panel (position it as `h-full`), scrolls itself, and leaves
// `var(--qv-nav-space)` free at the bottom for the floating bar.
import {
  AddCircleFillIcon,
  AddCircleIcon,
  ChatFillIcon,
  ChatIcon,
  DomainFillIcon,
  DomainIcon,
  HomeFillIcon,
  HomeIcon,
  PersonFillIcon,
  PersonIcon,
  SearchFillIcon,
  SearchIcon,
  type Icon,
} from '../components/icons';
import type { MessageKey } from '../i18n/ar';
import type { ScreenLoader } from '../navigation/LazyScreen';
import { loadHomeScreen } from './homeLoader';

export interface MainTab {
  readonly label: MessageKey;
  readonly icon: Icon;
  readonly selectedIcon: Icon;
  /** shows the unread chat badge while another tab is selected */
  readonly unreadBadge?: boolean;
  /** the tab screen's code, fetched when the tab is first chosen */
  readonly load: ScreenLoader | null;
}

export const mainTabs: readonly MainTab[] = [
  { label: 'tabHome', icon: HomeIcon, selectedIcon: HomeFillIcon, load: loadHomeScreen },
  {
    label: 'tabProjects',
    icon: DomainIcon,
    selectedIcon: DomainFillIcon,
    load: () => import('./QervanoProjectsScreen'),
  },
  { label: 'tabSearch', icon: SearchIcon, selectedIcon: SearchFillIcon, load: () => import('./SearchScreen') },
  {
    label: 'tabAdd',
    icon: AddCircleIcon,
    selectedIcon: AddCircleFillIcon,
    load: () => import('./AddPropertyScreen'),
  },
  {
    label: 'tabChats',
    icon: ChatIcon,
    selectedIcon: ChatFillIcon,
    unreadBadge: true,
    load: () => import('./ChatsScreen'),
  },
  {
    label: 'tabProfile',
    icon: PersonIcon,
    selectedIcon: PersonFillIcon,
    load: () => import('./ProfileScreen'),
  },
];
