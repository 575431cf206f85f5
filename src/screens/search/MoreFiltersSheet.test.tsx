import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoreFiltersSheet } from './MoreFiltersSheet';

afterEach(cleanup);

function open(isLand = false) {
  const onApply = vi.fn();
  const onOpenChange = vi.fn();
  render(<MoreFiltersSheet open onOpenChange={onOpenChange} more={{}} isLand={isLand} onApply={onApply} />);
  return { onApply, onOpenChange };
}

const apply = () => fireEvent.click(screen.getByRole('button', { name: 'تطبيق الفلتر' }));
const input = (label: string) => screen.getByRole('textbox', { name: new RegExp(`^${label}`) });
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

describe('the further filters refuse numbers they cannot read', () => {
  it.each([
    ['أقصى قسط شهري', 'abc', 'رقم غير صحيح'],
    ['من', '-5', 'رقم غير صحيح'],
    ['إلى', '9'.repeat(14), 'الرقم أكبر من المسموح به'],
  ])('%s typed as %s: "%s", nothing applied', (label, value, message) => {
    const { onApply, onOpenChange } = open();
    type(label, value);
    apply();
    const field = input(label);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(message);
    expect(onApply).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it('clears the message as the field is typed in again, and applies what reads', () => {
    const { onApply, onOpenChange } = open();
    type('أقصى قسط شهري', '5ooo');
    apply();
    expect(screen.getByText('رقم غير صحيح')).toBeInTheDocument();
    type('أقصى قسط شهري', '5000');
    expect(screen.queryByText('رقم غير صحيح')).toBeNull();
    apply();
    expect(onApply).toHaveBeenCalledWith({ maxMonthlyInstallment: 5000 });
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});
