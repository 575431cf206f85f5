// A sheet listing one filter's options; choosing one runs the callback and closes the sheet.
import { focusRing } from '../../components/browsingStyles';
import { BottomSheet } from './BottomSheet';

export interface OptionSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  options: readonly string[];
  selected: string;
  onSelect: (option: string) => void;
}

export function OptionSheet({ open, onOpenChange, title, options, selected, onSelect }: OptionSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={title}>
      <ul className="flex flex-col">
        {options.map((option) => (
          <li key={option}>
            <button
              type="button"
              aria-current={option === selected ? 'true' : undefined}
              onClick={() => {
                onSelect(option);
                onOpenChange(false);
              }}
              className={`w-full rounded-xl py-3.5 text-center text-base text-ink hover:bg-primary/10 aria-[current=true]:font-bold ${focusRing}`}
            >
              {option}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
