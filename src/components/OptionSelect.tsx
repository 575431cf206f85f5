// A labelled drop-down over a fixed list of texts (the wizard's options, the area units).
import { Select } from 'radix-ui';
import { useId } from 'react';
import ExpandSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import CheckSvg from '@material-symbols/svg-400/outlined/check.svg?react';
import { icon } from './icons';

const ExpandIcon = icon(ExpandSvg);
const CheckIcon = icon(CheckSvg);

const fieldTrigger =
  'border border-field-border px-5 focus-visible:border-2 focus-visible:border-field-focus disabled:opacity-60';

export interface OptionSelectProps<T extends string> {
  label: string;
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
  disabled?: boolean;
  /** Classes of the wrapper, beside `min-w-0`. */
  className?: string;
  /** Border and padding of the closed field; the wizard's outlined field by default. */
  triggerClassName?: string;
}

export function OptionSelect<T extends string>({
  label,
  value,
  options,
  onChange,
  disabled,
  className,
  triggerClassName = fieldTrigger,
}: OptionSelectProps<T>) {
  const id = useId();
  const choose = (picked: string): void => {
    const option = options.find((candidate) => candidate === picked);
    if (option !== undefined) onChange(option);
  };
  return (
    <div className={`min-w-0 ${className ?? ''}`}>
      <label htmlFor={id} className="mb-1.5 block px-3 text-xs text-field-label">
        {label}
      </label>
      <Select.Root dir="rtl" value={value} onValueChange={choose} disabled={disabled}>
        <Select.Trigger
          id={id}
          className={`flex h-14 w-full items-center justify-between gap-2 rounded-2xl bg-field text-base text-ink outline-none ${triggerClassName}`}
        >
          <Select.Value />
          <Select.Icon>
            <ExpandIcon size={20} className="text-ink-muted" />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content
            position="popper"
            sideOffset={6}
            className="z-50 max-h-(--radix-select-content-available-height) min-w-(--radix-select-trigger-width) overflow-hidden rounded-2xl border border-black/10 bg-surface text-ink shadow-xl dark:border-white/10"
          >
            <Select.Viewport className="p-1.5">
              {options.map((option) => (
                <Select.Item
                  key={option}
                  value={option}
                  className="flex h-11 cursor-pointer items-center justify-between gap-3 rounded-xl px-3 text-base outline-none select-none data-highlighted:bg-primary/10 dark:data-highlighted:bg-white/10"
                >
                  <Select.ItemText>{option}</Select.ItemText>
                  <Select.ItemIndicator>
                    <CheckIcon size={20} className="text-primary dark:text-ink" />
                  </Select.ItemIndicator>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
    </div>
  );
}
