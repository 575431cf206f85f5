import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AreaConverter } from './AreaConverter';
import { installDomShims } from '../../tests/support/domShims';

beforeAll(installDomShims);
afterEach(cleanup);

const valueField = () => screen.getByLabelText<HTMLInputElement>('المساحة');
const type = (text: string) => fireEvent.change(valueField(), { target: { value: text } });
const result = () => screen.getByRole('status', { name: 'النتيجة' }).textContent;
const swap = () => fireEvent.click(screen.getByRole('button', { name: 'تبديل الوحدتين' }));

/** Opens the drop-down named `label` with the keyboard and picks `unit`. */
function choose(label: string, unit: string): void {
  const trigger = screen.getByRole('combobox', { name: label });
  fireEvent.keyDown(trigger, { key: 'Enter' });
  const option = screen.getByRole('option', { name: unit });
  fireEvent.keyDown(option, { key: 'Enter' });
}

describe('AreaConverter', () => {
  it('opens at square metres to feddans with a zero result', () => {
    render(<AreaConverter />);
    expect(valueField().value).toBe('');
    expect(screen.getByRole('combobox', { name: 'من' })).toHaveTextContent('م²');
    expect(screen.getByRole('combobox', { name: 'إلى' })).toHaveTextContent('فدان');
    expect(result()).toBe('0.000000 فدان');
  });

  it.each([
    ['1', 'فدان', 'م²', '4,200.000 م²'],
    ['1', 'فدان', 'قيراط', '24.000 قيراط'],
    ['1000', 'م²', 'فدان', '0.238095 فدان'],
    ['2', 'ميل²', 'م²', '5,179,976.00 م²'],
    ['100', 'م²', 'قدم²', '1,076.426 قدم²'],
    ['12.5', 'ساحة', 'ساحة', '12.500 ساحة'],
  ])('converts %s %s to %s as %s', (value, from, to, shown) => {
    render(<AreaConverter />);
    type(value);
    choose('من', from);
    choose('إلى', to);
    expect(result()).toBe(shown);
  });

  it('swaps the units and keeps the value; swapping twice returns to the first result', () => {
    render(<AreaConverter />);
    type('1000');
    swap();
    expect(valueField().value).toBe('1000');
    expect(result()).toBe('4,200,000.00 م²');
    swap();
    expect(result()).toBe('0.238095 فدان');
  });

  it.each([
    ['a letter', '12a', '12'],
    ['a second point', '1.2.', '1.2'],
  ])('drops %s typed into the value', (_name, typed, kept) => {
    render(<AreaConverter />);
    type(typed.slice(0, -1));
    type(typed);
    expect(valueField().value).toBe(kept);
  });

  it('converts a lone decimal point as zero', () => {
    render(<AreaConverter />);
    type('.');
    expect(result()).toBe('0.000000 فدان');
  });
});
