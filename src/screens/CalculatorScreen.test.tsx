/*
 * Renders the calculator screen in a DOM and checks its tabs, prefill and kept input through the
 * accessible roles and labels. Both panels stay mounted, so the tests tell the open one by the
 * missing `inert` attribute, not by presence in the document. Panels are reached from their tab
 * through `panelOf`, and the tree is unmounted after each test so that queries find one screen at
 * a time.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import CalculatorScreen from './CalculatorScreen';
import { installDomShims } from '../../tests/support/domShims';

beforeAll(installDomShims);
afterEach(cleanup);

const tab = (name: string) => screen.getByRole('tab', { name });
const panelOf = (name: string) => {
  // Follows the tab's `aria-controls` to its panel, so a broken link between the two fails here
  // with the tab's name.
  const id = tab(name).getAttribute('aria-controls');
  const panel = id ? document.getElementById(id) : null;
  if (!panel) throw new Error(`no panel for ${name}`);
  return panel;
};

describe('CalculatorScreen', () => {
  it('opens on the mortgage tab under the tools title', () => {
    render(<CalculatorScreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('الأدوات العقارية');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['حاسبة التمويل', 'محول المساحات']);
    expect(tab('حاسبة التمويل')).toHaveAttribute('aria-selected', 'true');
    expect(panelOf('حاسبة التمويل')).not.toHaveAttribute('inert');
    expect(panelOf('محول المساحات')).toHaveAttribute('inert');
  });

  it("opened from a listing, starts from its price and plan and shows the loan's instalment at once", () => {
    render(<CalculatorScreen price="950000" downPayment="15.79" term="5" />);
    expect(screen.getByLabelText('سعر العقار')).toHaveValue('950000');
    expect(screen.getByLabelText('الدفعة المقدمة')).toHaveValue('15.79');
    expect(screen.getByLabelText('مدة القرض')).toHaveValue('5');
    // The rate is not passed in, so 14 is the calculator's own default. The down payment is a
    // percentage: 950000 less 15.79% leaves a loan of 799995, which over 60 months at 14% a year
    // gives 18,614.
    expect(screen.getByLabelText('نسبة الفائدة السنوية')).toHaveValue('14');
    expect(screen.getByRole('definition', { name: 'القسط الشهري' })).toHaveTextContent('18,614 ج.م');
  });

  it('switches on tapping a tab and keeps what was typed in each panel', () => {
    render(<CalculatorScreen />);
    fireEvent.change(screen.getByLabelText('سعر العقار'), { target: { value: '1000000' } });

    // Radix tabs switch on mouse down, so a bare click event would leave the selection unchanged.
    fireEvent.mouseDown(tab('محول المساحات'));
    expect(tab('محول المساحات')).toHaveAttribute('aria-selected', 'true');
    expect(panelOf('محول المساحات')).not.toHaveAttribute('inert');
    expect(panelOf('حاسبة التمويل')).toHaveAttribute('inert');
    fireEvent.change(screen.getByLabelText('المساحة'), { target: { value: '1000' } });

    fireEvent.mouseDown(tab('حاسبة التمويل'));
    // Both results are read after switching back: 1000 square metres over 4200 per feddan is
    // 0.238095, still there in the inert panel.
    expect(screen.getByRole('definition', { name: 'القسط الشهري' })).toHaveTextContent('10,654 ج.م');
    expect(screen.getByRole('status', { name: 'النتيجة' })).toHaveTextContent('0.238095 فدان');
  });
});
