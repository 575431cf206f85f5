// The chat's overflow sheet: block and report. Either entry only closes the sheet for now; what blocking
// or reporting should do is not settled.
import { BottomSheet } from '../search/BottomSheet';
import { focusRing } from '../../components/browsingStyles';
import type { Icon } from '../../components/icons';
import { t, type MessageKey } from '../../i18n/ar';
import { BlockIcon, ReportIcon } from './messagingIcons';
import { palette } from '../../theme/palette';

export interface ChatOptionsSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

const entries: ReadonlyArray<{ label: MessageKey; icon: Icon; color: string }> = [
  { label: 'chatBlockUser', icon: BlockIcon, color: palette.error },
  { label: 'chatReport', icon: ReportIcon, color: palette.warning },
];

export function ChatOptionsSheet({ open, onOpenChange }: ChatOptionsSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('chatOptions')}>
      <ul className="flex flex-col">
        {entries.map(({ label, icon: EntryIcon, color }) => (
          <li key={label}>
            <button
              type="button"
              onClick={() => onOpenChange(false)}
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
