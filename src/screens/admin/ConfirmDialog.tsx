// A confirmation before something that cannot be undone: a title, the question, "إلغاء" and a red action.
import { AlertDialog } from 'radix-ui';
import { useRef, type ReactNode } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { t } from '../../i18n/ar';

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  text: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
}

export function ConfirmDialog({ open, onOpenChange, title, text, confirmLabel, onConfirm }: ConfirmDialogProps) {
  // Opened by state rather than by a trigger of its own, the dialog would drop focus on the page when it
  // closes; keyboard users get it back on the control that opened it.
  const opener = useRef<HTMLElement | null>(null);
  return (
    <AlertDialog.Root open={open} onOpenChange={onOpenChange}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="qv-fade-in fixed inset-0 z-[1500] bg-black/40" />
        <AlertDialog.Content
          onOpenAutoFocus={() => {
            opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
          }}
          onCloseAutoFocus={(event) => {
            if (!opener.current?.isConnected) return;
            event.preventDefault();
            opener.current.focus();
          }}
          className="qv-fade-in fixed inset-x-6 top-1/2 z-[1501] mx-auto max-w-sm -translate-y-1/2 rounded-3xl bg-surface p-6 text-ink shadow-xl outline-none"
        >
          <AlertDialog.Title className="text-lg font-bold">{title}</AlertDialog.Title>
          <AlertDialog.Description className="mt-3 text-base leading-relaxed text-ink-muted">
            {text}
          </AlertDialog.Description>
          <div className="mt-6 flex justify-end gap-2">
            <AlertDialog.Cancel
              className={`h-10 rounded-xl px-4 text-base font-bold text-brand hover:bg-brand/5 dark:text-ink ${focusRing}`}
            >
              {t('adminCancel')}
            </AlertDialog.Cancel>
            <AlertDialog.Action
              onClick={onConfirm}
              className={`h-10 rounded-xl px-4 text-base font-bold text-red-600 hover:bg-danger/10 dark:text-red-400 ${focusRing}`}
            >
              {confirmLabel}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
