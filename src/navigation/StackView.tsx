// Draws the stack: every screen stays mounted, the covered ones hidden (and inert) but keeping their
// state and scroll position; the top screen enters with a slide (push) or a fade (replace).
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { finishAnimations } from '../components/finishAnimations';
import { dismissListingPreview } from '../platform/serverListingPreview';
import type { NavigationStack, StackEntry } from './NavigationStack';
import { LazyScreen, type ScreenLoader } from './LazyScreen';
import { routes } from './routes';
import { screens } from './screenTable';
import { dropStrayCaret } from './strayCaret';
import { NavigatorContext, ScreenContext, type ScreenPlace } from './ScreenContext';

const enterClass: Record<StackEntry['enter'], string> = { push: 'qv-push-in', replace: 'qv-fade-in', none: '' };

function ScreenFrame({ entry, place, exiting }: { entry: StackEntry; place: ScreenPlace; exiting: boolean }) {
  // Nothing loads until the screen is first shown.
  const load = screens[entry.name] as ScreenLoader;
  const covered = !place.isTop && !exiting;
  const frame = useRef<HTMLDivElement>(null);
  // A screen covered mid-motion would otherwise keep the page drawing a frame every refresh.
  useLayoutEffect(() => {
    if (covered) finishAnimations(frame.current);
  }, [covered]);
  return (
    <div
      ref={frame}
      className={`absolute inset-0 overflow-hidden bg-page ${exiting ? 'qv-pop-out pointer-events-none' : enterClass[entry.enter]}`}
      style={{
        // A covered screen keeps its state and scroll but costs no style, layout or paint.
        ...(covered ? { visibility: 'hidden', contentVisibility: 'hidden' } : undefined),
        zIndex: exiting ? 1000 : place.index,
      }}
      aria-hidden={covered || exiting ? true : undefined}
      inert={covered || exiting}
      data-screen={entry.name}
    >
      <ScreenContext.Provider value={place}>
        <LazyScreen load={load} props={entry.params} />
      </ScreenContext.Provider>
    </div>
  );
}

export interface StackViewProps {
  stack: NavigationStack;
  /** called with the analytics name of each screen that comes on top */
  onScreenChange?: (screenName: string) => void;
}

export const StackView = observer(function StackView({ stack, onScreenChange }: StackViewProps) {
  const top = stack.top;
  useEffect(() => {
    if (top) onScreenChange?.(routes[top.name].screenName);
    // A listing drawn by the server stays until the listing's own screen replaces it; any other
    // screen coming on top (onboarding for someone new, a back action) takes it away.
    if (top && top.name !== 'splash' && top.name !== 'property') dismissListingPreview();
    // A field of the screen that went (the sign-in form, say) leaves its caret behind.
    dropStrayCaret();
  }, [top, onScreenChange]);
  const last = stack.entries.length - 1;
  return (
    <NavigatorContext.Provider value={stack}>
      <div className="relative h-full w-full overflow-hidden">
        {/* One flat list, so that a closing screen keeps its instance while it animates out. */}
        {[
          ...stack.entries.map((entry, index) => (
            <ScreenFrame
              key={entry.key}
              entry={entry}
              place={{ entry, index, isTop: index === last }}
              exiting={false}
            />
          )),
          ...stack.leaving.map((entry) => (
            <ScreenFrame key={entry.key} entry={entry} place={{ entry, index: last + 1, isTop: false }} exiting />
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
});
