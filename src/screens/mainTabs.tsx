// The six tabs of the main layout, in order. A tab screen plugs in with one line: set its `screen`
// to `lazy(() => import('./HomeScreen'))`. Until then the tab is in the bar and its panel stays empty.
//
// A tab screen fills its panel (position it as `h-full`), scrolls itself, and leaves
// `var(--qv-nav-space)` free at the bottom for the floating bar.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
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

export interface MainTab {
  readonly label: MessageKey;
  readonly icon: Icon;
  readonly selectedIcon: Icon;
  /** shows the unread chat badge while another tab is selected */
  readonly unreadBadge?: boolean;
  readonly screen: LazyExoticComponent<ComponentType> | null;
}

export const mainTabs: readonly MainTab[] = [
  { label: 'tabHome', icon: HomeIcon, selectedIcon: HomeFillIcon, screen: lazy(() => import('./HomeScreen')) },
  {
    label: 'tabProjects',
    icon: DomainIcon,
    selectedIcon: DomainFillIcon,
    screen: lazy(() => import('./QervanoProjectsScreen')),
  },
  { label: 'tabSearch', icon: SearchIcon, selectedIcon: SearchFillIcon, screen: lazy(() => import('./SearchScreen')) },
  {
    label: 'tabAdd',
    icon: AddCircleIcon,
    selectedIcon: AddCircleFillIcon,
    screen: lazy(() => import('./AddPropertyScreen')),
  },
  {
    label: 'tabChats',
    icon: ChatIcon,
    selectedIcon: ChatFillIcon,
    unreadBadge: true,
    screen: lazy(() => import('./ChatsScreen')),
  },
  {
    label: 'tabProfile',
    icon: PersonIcon,
    selectedIcon: PersonFillIcon,
    screen: lazy(() => import('./ProfileScreen')),
  },
];
