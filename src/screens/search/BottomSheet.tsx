// A modal bottom sheet over a transparent backdrop: a glass body with rounded top corners, a drag
// handle and a title. Radix gives it focus trapping, Escape and the outside tap to close.
import './search.css';
import { Dialog } from 'radix-ui';
import type { ReactNode } from 'react';
import { GlassContainer } from '../../components/glass/GlassContainer';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children: ReactNode;
}

export function BottomSheet({ open, onOpenChange, title, children }: BottomSheetProps) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="qv-fade-in fixed inset-0 z-[1500] bg-black/20" />
        <Dialog.Content
          aria-describedby={undefined}
          className="qv-sheet-in fixed inset-x-0 bottom-0 z-[1501] max-h-[85vh] outline-none"
        >
          <GlassContainer
            blur={24}
            tintOpacity={0.85}
            radius={30}
            className="overflow-hidden rounded-b-none"
            style={{ borderBottomLeftRadius: 0, borderBottomRightRadius: 0 }}
            innerClassName="flex max-h-[85vh] flex-col px-5 pt-3"
          >
            <span aria-hidden="true" className="mx-auto h-1.5 w-10 shrink-0 rounded-full bg-ink/20" />
            <Dialog.Title className="mt-4 mb-3 shrink-0 text-center text-lg font-bold text-ink">{title}</Dialog.Title>
            <div className="min-h-0 overflow-y-auto pb-[calc(20px+env(safe-area-inset-bottom))]">{children}</div>
          </GlassContainer>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
