// The conversations list's overflow menu: mark every conversation read, or manage blocked users.
import { BottomSheet } from '../search/BottomSheet';
import { focusRing } from '../../components/browsingStyles';
import type { Icon } from '../../components/icons';
import { t, type MessageKey } from '../../i18n/ar';
import { BlockIcon, DoneAllIcon } from './messagingIcons';

export type ChatsMenuChoice = 'markAllRead' | 'blockedUsers';

export interface ChatsMenuSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (choice: ChatsMenuChoice) => void;
}

const entries: ReadonlyArray<{ choice: ChatsMenuChoice; label: MessageKey; icon: Icon }> = [
  { choice: 'markAllRead', label: 'chatsMarkAllRead', icon: DoneAllIcon },
  { choice: 'blockedUsers', label: 'blockedUsersTitle', icon: BlockIcon },
];

export function ChatsMenuSheet({ open, onOpenChange, onChoose }: ChatsMenuSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('chatsMenuTitle')}>
      <ul className="flex flex-col">
        {entries.map(({ choice, label, icon: EntryIcon }) => (
          <li key={choice}>
            <button
              type="button"
              onClick={() => {
                onOpenChange(false);
                onChoose(choice);
              }}
              className={`flex w-full items-center gap-4 rounded-2xl px-3 py-4 text-start text-base font-medium text-ink hover:bg-ink/5 ${focusRing}`}
            >
              <EntryIcon className="text-ink-muted" />
              {t(label)}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
