import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MortgageCalculator } from './MortgageCalculator';

afterEach(cleanup);

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const results = () =>
  ['القسط الشهري', 'إجمالي الفائدة', 'إجمالي المدفوع'].map(
    (name) => screen.getByRole('definition', { name }).textContent,
  );

const standard = ['10,654 ج.م', '1,117,708 ج.م', '1,917,708 ج.م'];
const belowOneMonth = 'المدة أقل من شهر';

describe('MortgageCalculator', () => {
  it('opens with the default fields and zero results', () => {
    render(<MortgageCalculator />);
    expect(
      [field('سعر العقار'), field('الدفعة المقدمة'), field('مدة القرض'), field('نسبة الفائدة السنوية')].map(
        (f) => f.value,
      ),
    ).toEqual(['', '20', '15', '14']);
    expect(results()).toEqual(['0 ج.م', '0 ج.م', '0 ج.م']);
    expect(screen.getByText('متوسط البنوك المصرية: 12% - 16%')).toBeInTheDocument();
    expect(screen.getByText('هذه الحاسبة تقريبية. تواصل مع البنك للتأكد من التفاصيل.')).toBeInTheDocument();
  });

  it('computes on every keystroke without a button', () => {
    render(<MortgageCalculator />);
    type('سعر العقار', '1000000');
    expect(results()).toEqual(standard);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['the empty down payment computes with 20 %', 'الدفعة المقدمة', '', standard],
    ['the empty term computes with 15 years', 'مدة القرض', '', standard],
    ['the empty rate computes with 14 %', 'نسبة الفائدة السنوية', '', standard],
    ['letters in the term fall back to 15 years', 'مدة القرض', 'abc', standard],
    [
      'a rate of 0 spreads the loan over the months',
      'نسبة الفائدة السنوية',
      '0',
      ['4,444 ج.م', '0 ج.م', '800,000 ج.م'],
    ],
    ['a negative rate keeps the last results', 'نسبة الفائدة السنوية', '-3', standard],
    ['an emptied price keeps the last results', 'سعر العقار', '', standard],
    ['a down payment of 100 keeps the last results', 'الدفعة المقدمة', '100', standard],
    ['a longer term lowers the instalment', 'مدة القرض', '20', ['9,948 ج.م', '1,587,560 ج.م', '2,387,560 ج.م']],
  ])('after the standard example, %s', (_name, label, text, expected) => {
    render(<MortgageCalculator />);
    type('سعر العقار', '1000000');
    type(label, text);
    expect(results()).toEqual(expected);
  });

  it('drops everything but digits from the price', () => {
    render(<MortgageCalculator />);
    type('سعر العقار', '1,000,000 ج');
    expect(field('سعر العقار').value).toBe('1000000');
    expect(results()).toEqual(standard);
  });

  it('shows a dash and a hint for a term below one month, and recovers', () => {
    render(<MortgageCalculator />);
    type('سعر العقار', '1000000');
    type('مدة القرض', '0.05');
    expect(results()).toEqual(['—', '—', '—']);
    expect(field('مدة القرض')).toHaveAccessibleDescription(belowOneMonth);
    expect(field('مدة القرض')).toBeInvalid();

    type('مدة القرض', '15');
    expect(results()).toEqual(standard);
    expect(screen.queryByText(belowOneMonth)).toBeNull();
  });
});
