// The frame after sign-in: backdrop and drifting blobs, the offline banner above the selected tab, the tab
// screens alive side by side once first chosen (each keeps its scroll and input), the floating glass tab bar with the
// unread badge, and the review counter.
import { useTabAddress } from './useTabAddress';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConnectivityBanner } from '../components/ConnectivityBanner';
import { finishAnimations } from '../components/finishAnimations';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { MeshBlobs } from '../components/glass/MeshBlobs';
import { GlassBottomNav, type BottomNavItem } from '../components/glass/GlassBottomNav';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import { LazyScreen } from '../navigation/LazyScreen';
import { useScreenPlace } from '../navigation/ScreenContext';
import { checkInAppReview, unreadTotal } from '../navigation/shellRules';
import { getPreferences } from '../platform/preferences';
import { webReviewPrompt } from '../platform/review';
import { mainTabs } from './mainTabs';
import { useHeldWhile } from './useHeldWhile';

// A hidden tab keeps its state and scroll but costs no style, layout or paint while another is shown.
const hiddenTab = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

function Badge({ count }: { count: number }) {
  return (
    <span
      aria-hidden="true"
      className="absolute -top-1.5 -end-2.5 min-w-[18px] rounded-full bg-danger px-1 text-center text-[11px] leading-[18px] font-bold text-white"
    >
      {count}
    </span>
  );
}

/**
 * Whether the tab screens may render. A layout created under another screen (a shared link opened at
 * start) lets that screen paint first and builds its tabs in the background right after, so that back
 * still finds them ready.
 */
function useTabsAfterCover(covered: boolean): boolean {
  const [shown, setShown] = useState(!covered);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown || !covered;
}

// The tab bar follows the unread counts on its own, so that a conversation update redraws the bar
// and not the six tabs under it; under a pushed screen it waits until it shows again.
const MainNav = observer(function MainNav({ controller, covered }: { controller: AppController; covered: boolean }) {
  return useHeldWhile(covered, () => {
    const current = controller.currentTabIndex;
    const unread = unreadTotal(controller.conversations);
    const items: BottomNavItem[] = mainTabs.map((tab, index) => {
      const showBadge = tab.unreadBadge === true && unread >= 1 && index !== current;
      return {
        label: t(tab.label),
        description: showBadge ? `${unread} ${t('frameUnread')}` : undefined,
        icon: showBadge ? (
          <span className="relative">
            <tab.icon />
            <Badge count={unread} />
          </span>
        ) : (
          <tab.icon />
        ),
        selectedIcon: <tab.selectedIcon />,
      };
    });
    return (
      <GlassBottomNav
        label={t('frameMainNav')}
        currentIndex={current}
        onTap={(index) => controller.setCurrentTabIndex(index)}
        items={items}
      />
    );
  });
});

const MainLayout = observer(function MainLayout() {
  const controller = useFind(AppController);
  const place = useScreenPlace();
  const covered = place !== null && !place.isTop;
  const tabsShown = useTabsAfterCover(covered);
  const counted = useRef(false);
  const sections = useRef<(HTMLElement | null)[]>([]);
  useTabAddress(controller, covered);

  useEffect(() => {
    if (counted.current) return; // once per creation, also under React's double effects in development
    counted.current = true;
    void checkInAppReview(getPreferences, webReviewPrompt);
  }, []);

  const current = controller.currentTabIndex;
  // A tab's screen is built (and its code fetched) when the tab is first chosen, and then kept.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!opened.has(current)) setOpened(new Set([...opened, current]));

  // Whatever was moving in a tab that is now hidden ends now, rather than holding the page in a
  // frame every refresh.
  useLayoutEffect(() => {
    sections.current.forEach((section, index) => index !== current && finishAnimations(section));
  }, [current]);

  return (
    <div
      className="relative h-full"
      style={{ ['--qv-nav-space' as string]: 'calc(112px + env(safe-area-inset-bottom))' }}
    >
      <AppBackdrop>
        <MeshBlobs paused={covered} />
      </AppBackdrop>
      <div className="relative flex h-full flex-col">
        <ConnectivityBanner />
        <div className="relative flex-1">
          {mainTabs.map((tab, index) => {
            const selected = index === current;
            return (
              <section
                key={tab.label}
                ref={(section) => {
                  sections.current[index] = section;
                }}
                aria-label={t(tab.label)}
                className="absolute inset-0"
                style={selected ? undefined : hiddenTab}
                aria-hidden={selected ? undefined : true}
                inert={!selected}
                data-tab={index}
              >
                {tab.load && tabsShown && opened.has(index) ? <LazyScreen load={tab.load} props={{}} /> : null}
              </section>
            );
          })}
        </div>
      </div>
      <MainNav controller={controller} covered={covered} />
    </div>
  );
});

export default MainLayout;
