// A labelled drop-down of the six area units.
import { useId } from 'react';
import { Select } from 'radix-ui';
import ExpandIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import { areaUnitNames, isAreaUnit, type AreaUnit } from '../tools/area';

export interface AreaUnitSelectProps {
  label: string;
  value: AreaUnit;
  onValueChange: (unit: AreaUnit) => void;
}

export function AreaUnitSelect({ label, value, onValueChange }: AreaUnitSelectProps) {
  const id = useId();
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className="mb-1.5 block px-3 text-xs text-field-label">
        {label}
      </label>
      <Select.Root dir="rtl" value={value} onValueChange={(unit) => isAreaUnit(unit) && onValueChange(unit)}>
        <Select.Trigger
          id={id}
          className="flex h-14 w-full items-center justify-between gap-2 rounded-2xl border-2 border-transparent bg-field px-4 text-base text-ink outline-none focus-visible:border-field-focus"
        >
          <Select.Value />
          <Select.Icon>
            <ExpandIcon aria-hidden="true" className="size-5 fill-current text-ink-muted" />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content
            position="popper"
            sideOffset={6}
            className="z-50 max-h-(--radix-select-content-available-height) min-w-(--radix-select-trigger-width) overflow-hidden rounded-2xl border border-black/10 bg-surface text-ink shadow-xl dark:border-white/10"
          >
            <Select.Viewport className="p-1.5">
              {areaUnitNames.map((unit) => (
                <Select.Item
                  key={unit}
                  value={unit}
                  className="flex h-11 cursor-pointer items-center justify-between gap-3 rounded-xl px-3 text-base outline-none select-none data-highlighted:bg-primary/10 dark:data-highlighted:bg-white/10"
                >
                  <Select.ItemText>{unit}</Select.ItemText>
                  <Select.ItemIndicator>
                    <CheckIcon aria-hidden="true" className="size-5 fill-current text-primary dark:text-ink" />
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
