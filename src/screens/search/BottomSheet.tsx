// A modal bottom sheet: a glass body with rounded top corners, a drag handle and a title, sliding up
// over a dimmed page. Focus moves into it, Tab cycles inside, Escape and a tap on the dimmed page close
// it, and focus goes back to what had it before; the page under it is hidden from assistive technology.
//
// It keeps its hands off the page's styles on purpose: locking <body>'s scroll, `inert` on the page or
// a browser-modal <dialog> (whose inert page is a style too) each restyle every element of the page
// when a sheet opens and again when it closes, which cost a phone most of a tap's time. The page
// cannot scroll under a full-screen layer anyway, and the layer takes every press.
import './search.css';
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { sheetOpened } from '../../components/sheetPresence';
import { hideOutside } from './hideOutside';
import { focusFirstIn, tabbablesIn } from './tabbables';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children: ReactNode;
}

export function BottomSheet({ open, onOpenChange, title, children }: BottomSheetProps) {
  if (!open) return null;
  return (
    <OpenSheet onClose={() => onOpenChange(false)} title={title}>
      {children}
    </OpenSheet>
  );
}

function OpenSheet({ onClose, title, children }: { onClose: () => void; title: string; children: ReactNode }) {
  const layer = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Whether a press began on the dimmed page: a drag from the body that ends outside must not close.
  const pressedOutside = useRef(false);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  const titleId = useId();

  // Before paint, so that the first frame of the sheet already holds the focus.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const shown = hideOutside(element);
    const closed = sheetOpened();
    const focusIn = () => focusFirstIn(element) || element.focus({ preventScroll: true });
    focusIn();

    // Focus that lands outside (a script, a screen reader's jump) is brought back in.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) focusIn();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      shown();
      closed();
      const active = document.activeElement;
      const focusWasInside = active === null || active === document.body || element.contains(active);
      if (opener?.isConnected && focusWasInside) opener.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close.current();
      return;
    }
    if (event.key !== 'Tab' || !layer.current) return;
    const stops = tabbablesIn(layer.current);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (active === first || !stops.includes(active as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !stops.includes(active as HTMLElement))) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <dialog
      ref={layer}
      open
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => (pressedOutside.current = !body.current?.contains(event.target as Node))}
      onClick={(event) => {
        if (pressedOutside.current && !body.current?.contains(event.target as Node)) close.current();
        pressedOutside.current = false;
      }}
      className="qv-sheet"
    >
      {/* The dim is a sibling of the body, not its parent: a fading parent would cut the glass's blur off the page. */}
      <div aria-hidden="true" className="qv-sheet-dim" />
      <div ref={body} className="qv-sheet-body">
        <GlassContainer
          blur={24}
          tintOpacity={0.85}
          radius={30}
          className="overflow-hidden rounded-b-none"
          style={{ borderBottomLeftRadius: 0, borderBottomRightRadius: 0 }}
          innerClassName="flex max-h-[85vh] flex-col px-5 pt-3"
        >
          <span aria-hidden="true" className="mx-auto h-1.5 w-10 shrink-0 rounded-full bg-ink/20" />
          <h2 id={titleId} className="mt-4 mb-3 shrink-0 text-center text-lg font-bold text-ink">
            {title}
          </h2>
          <div className="min-h-0 overflow-y-auto overscroll-contain pb-[calc(20px+env(safe-area-inset-bottom))]">
            {children}
          </div>
        </GlassContainer>
      </div>
    </dialog>,
    document.body,
  );
}
