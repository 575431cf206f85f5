// A labelled drop-down of the six area units.
import { areaUnitNames, type AreaUnit } from '../tools/area';
import { OptionSelect } from './OptionSelect';

export interface AreaUnitSelectProps {
  label: string;
  value: AreaUnit;
  onValueChange: (unit: AreaUnit) => void;
}

export function AreaUnitSelect({ label, value, onValueChange }: AreaUnitSelectProps) {
  return (
    <OptionSelect
      label={label}
      value={value}
      options={areaUnitNames}
      onChange={onValueChange}
      className="flex-1"
      triggerClassName="border-2 border-transparent px-4 focus-visible:border-field-focus"
    />
  );
}
