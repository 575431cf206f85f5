// A switch in the dashboard's colours: either the track fills with `onColor` (the featured switch),
// or the thumb shows `onColor` / `offColor` over a pale track of the same colour (the user switch).
import { Switch } from 'radix-ui';
import type { CSSProperties } from 'react';
import { withAlpha } from '../../theme/palette';

export interface ColorSwitchProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  onColor: string;
  /** when given, the thumb carries the colour of the state */
  offColor?: string;
  label: string;
}

export function ColorSwitch({ checked, onCheckedChange, onColor, offColor, label }: ColorSwitchProps) {
  const thumbColoured = offColor !== undefined;
  const stateColor = checked ? onColor : offColor;
  const track: CSSProperties | undefined = thumbColoured
    ? { background: withAlpha(stateColor ?? onColor, 0.35) }
    : checked
      ? { background: onColor }
      : undefined;
  return (
    <Switch.Root
      checked={checked}
      onCheckedChange={onCheckedChange}
      aria-label={label}
      className="relative h-7 w-12 shrink-0 rounded-full bg-slate-300 transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary dark:bg-slate-600"
      style={track}
    >
      <Switch.Thumb
        className="block size-6 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[22px] rtl:-translate-x-0.5 rtl:data-[state=checked]:-translate-x-[22px]"
        style={thumbColoured ? { background: stateColor } : undefined}
      />
    </Switch.Root>
  );
}
