// The bottom sheet as a modal layer: where focus goes, how it closes, and what assistive technology
// may reach while it is open.
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSheetOpen } from '../../components/sheetPresence';
import { BottomSheet } from './BottomSheet';

function Harness({ onChange = () => {} }: { onChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <button type="button">elsewhere</button>
      <BottomSheet
        open={open}
        onOpenChange={(next) => {
          onChange(next);
          setOpen(next);
        }}
        title="المدينة"
      >
        <button type="button">الكل</button>
        <button type="button">المنيا</button>
        <button type="button">ملوي</button>
      </BottomSheet>
    </main>
  );
}

function openSheet() {
  const trigger = screen.getByRole('button', { name: 'open' });
  trigger.focus();
  fireEvent.click(trigger);
  return { trigger, sheet: screen.getByRole('dialog', { name: 'المدينة' }) };
}

const option = (name: string) => screen.getByRole('button', { name, hidden: true });

afterEach(cleanup);

describe('BottomSheet', () => {
  it('takes focus and hides the page from assistive technology while open, and gives both back', () => {
    const outsider = document.createElement('aside');
    outsider.setAttribute('aria-hidden', 'true');
    document.body.append(outsider);
    const { container } = render(<Harness />);
    const { trigger, sheet } = openSheet();

    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(option('الكل')).toHaveFocus();
    expect(container).toHaveAttribute('aria-hidden', 'true');
    expect(sheet.closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();

    fireEvent.keyDown(option('الكل'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(trigger).toHaveFocus();
    expect(container).not.toHaveAttribute('aria-hidden');
    // What was hidden before the sheet stays hidden.
    expect(outsider).toHaveAttribute('aria-hidden', 'true');
    outsider.remove();
  });

  it.each([
    ['Tab on the last option', 'ملوي', false, 'الكل'],
    ['Shift+Tab on the first option', 'الكل', true, 'ملوي'],
  ])('keeps focus inside: %s', (_case, from, shiftKey, to) => {
    render(<Harness />);
    openSheet();
    option(from).focus();
    fireEvent.keyDown(option(from), { key: 'Tab', shiftKey });
    expect(option(to)).toHaveFocus();
  });

  it('brings focus that was moved outside back in', () => {
    render(<Harness />);
    openSheet();
    act(() => screen.getByRole('button', { name: 'elsewhere', hidden: true }).focus());
    expect(option('الكل')).toHaveFocus();
  });

  it.each([
    ['a press on the dimmed page', 'layer', 'layer', true],
    ['a press inside the body', 'body', 'body', false],
    ['a drag from the body that ends on the dimmed page', 'body', 'layer', false],
  ] as const)('closes on %s: %s', (_case, down, up, closes) => {
    const changes: boolean[] = [];
    render(<Harness onChange={(open) => changes.push(open)} />);
    const { sheet } = openSheet();
    const at = (where: 'layer' | 'body') => (where === 'layer' ? sheet : option('المنيا'));
    fireEvent.pointerDown(at(down));
    fireEvent.click(at(up));
    expect(changes).toEqual(closes ? [false] : []);
    expect(screen.queryByRole('dialog', { hidden: true }) === null).toBe(closes);
  });

  it('closes when its owner removes it while open, with focus back on the trigger', () => {
    function Owner() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setShown(true)}>
            open
          </button>
          {shown ? (
            <BottomSheet open onOpenChange={() => {}} title="النوع">
              <button type="button" onClick={() => setShown(false)}>
                فيلا
              </button>
            </BottomSheet>
          ) : null}
        </>
      );
    }
    const { container } = render(<Owner />);
    const trigger = screen.getByRole('button', { name: 'open' });
    trigger.focus();
    fireEvent.click(trigger);
    fireEvent.click(option('فيلا'));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(trigger).toHaveFocus();
    expect(container).not.toHaveAttribute('aria-hidden');
  });
});

describe('an open sheet is known app-wide', () => {
  afterEach(cleanup);

  it('from its opening until it closes, so that the drifting backdrop can hold still under it', () => {
    const presence = renderHook(() => useSheetOpen());
    render(<Harness />);
    expect(presence.result.current).toBe(false);
    const { sheet } = openSheet();
    expect(presence.result.current).toBe(true);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(presence.result.current).toBe(false);
  });
});
