// A labelled drop-down over one of the wizard's fixed option lists.
import { Select } from 'radix-ui';
import { useId } from 'react';
import { CheckIcon, ExpandIcon } from './postingIcons';

export interface OptionSelectProps {
  label: string;
  /**
   * Matched exactly against the options: Radix fills the trigger with the text of the item whose
   * value equals this one, so a value outside the list leaves the trigger without text.
   */
  value: string;
  /**
   * Each text serves as React key, item value and visible label at once, so the texts must be
   * distinct, and none may be empty, because Radix throws on an item whose value is an empty
   * string.
   */
  options: readonly string[];
  /**
   * Receives the chosen text itself, not its index; a caller that stores something else has to map
   * the text back.
   */
  onChange: (value: string) => void;
  disabled?: boolean;
}

/**
 * Fully controlled: a choice goes out through onChange and shows once the parent passes it back as
 * value.
 */
export function OptionSelect({ label, value, options, onChange, disabled }: OptionSelectProps) {
  // Unique per instance, so several drop-downs on one step keep their labels tied to their own
  // triggers.
  const id = useId();
  return (
    <div className="min-w-0">
      <label htmlFor={id} className="mb-1.5 block px-3 text-xs text-field-label">
        {label}
      </label>
      <Select.Root dir="rtl" value={value} onValueChange={onChange} disabled={disabled}>
        <Select.Trigger
          id={id}
          className="flex h-14 w-full items-center justify-between gap-2 rounded-2xl border border-field-border bg-field px-5 text-base text-ink outline-none focus-visible:border-2 focus-visible:border-field-focus disabled:opacity-60"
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
