// The chat's overflow sheet: block the other participant, or report them. The sheet closes first, then
// the chosen action opens its own confirmation or form.
import { BottomSheet } from '../search/BottomSheet';
import { focusRing } from '../../components/browsingStyles';
import type { Icon } from '../../components/icons';
import { t, type MessageKey } from '../../i18n/ar';
import { BlockIcon, ReportIcon } from './messagingIcons';
import { palette } from '../../theme/palette';

export type ChatOption = 'block' | 'report';

export interface ChatOptionsSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (option: ChatOption) => void;
}

const entries: ReadonlyArray<{ option: ChatOption; label: MessageKey; icon: Icon; color: string }> = [
  { option: 'block', label: 'chatBlockUser', icon: BlockIcon, color: palette.error },
  { option: 'report', label: 'chatReport', icon: ReportIcon, color: palette.warning },
];

export function ChatOptionsSheet({ open, onOpenChange, onChoose }: ChatOptionsSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('chatOptions')}>
      <ul className="flex flex-col">
        {entries.map(({ option, label, icon: EntryIcon, color }) => (
          <li key={label}>
            <button
              type="button"
              onClick={() => {
                onOpenChange(false);
                onChoose(option);
              }}
              className={`flex w-full items-center gap-4 rounded-2xl px-3 py-4 text-start text-base font-medium text-ink hover:bg-ink/5 ${focusRing}`}
            >
              <EntryIcon style={{ color }} />
              {t(label)}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
