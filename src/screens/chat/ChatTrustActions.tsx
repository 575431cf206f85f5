// What the chat's options lead to: the confirmation before blocking the other participant (the chat
// then closes, as the conversation leaves the list) and the form reporting them.
import { useRegistry } from '../../components/RegistryContext';
import { trustControllerIn } from '../../controllers/TrustController';
import { t } from '../../i18n/ar';
import { ConfirmDialog } from '../admin/ConfirmDialog';
import { ReportSheet } from '../trust/ReportSheet';
import type { ChatOption } from './ChatOptionsSheet';

export interface ChatTrustActionsProps {
  readonly otherUserId: string;
  readonly chosen: ChatOption | null;
  readonly onClose: () => void;
  /** After the block was stored. */
  readonly onBlocked: () => void;
}

export function ChatTrustActions({ otherUserId, chosen, onClose, onBlocked }: ChatTrustActionsProps) {
  const trust = trustControllerIn(useRegistry());
  const closeUnless = (open: boolean) => {
    if (!open) onClose();
  };
  return (
    <>
      <ConfirmDialog
        open={chosen === 'block'}
        onOpenChange={closeUnless}
        title={t('blockConfirmTitle')}
        text={t('blockConfirmBody')}
        confirmLabel={t('blockConfirm')}
        onConfirm={() => {
          void trust.block(otherUserId).then((stored) => {
            if (stored) onBlocked();
          });
        }}
      />
      <ReportSheet
        open={chosen === 'report'}
        onOpenChange={closeUnless}
        about="user"
        onSend={(reason, note) => trust.report({ kind: 'user', id: otherUserId }, reason, note)}
      />
    </>
  );
}
