// Every look of the text field ties its label and its message to the input, and reports what is typed.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Field, type FieldProps } from './Field';
import { CallIcon } from './icons';

afterEach(cleanup);

type Look = { name: string; props: (error: string | null) => FieldProps };

const common = (error: string | null) => ({ label: 'Price', value: '12', onChange: vi.fn(), error });

const looks: Look[] = [
  { name: 'floating', props: (error) => ({ ...common(error), hint: 'in pounds' }) },
  { name: 'tool', props: (error) => ({ ...common(error), variant: 'tool', inputMode: 'decimal', suffix: 'EGP' }) },
  { name: 'multiline', props: (error) => ({ ...common(error), variant: 'multiline', rows: 3 }) },
  { name: 'outlined', props: (error) => ({ ...common(error), variant: 'outlined', icon: CallIcon }) },
  {
    name: 'outlined, several lines',
    props: (error) => ({ ...common(error), variant: 'outlined', icon: CallIcon, rows: 2 }),
  },
];

describe('Field', () => {
  it.each(looks)('$name: the label names the input, and typing reports the text', ({ props }) => {
    const given = props(null);
    render(<Field {...given} />);
    const input = screen.getByLabelText('Price');
    expect((input as HTMLInputElement).value).toBe('12');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();
    fireEvent.change(input, { target: { value: '125' } });
    expect(given.onChange).toHaveBeenCalledWith('125');
  });

  it.each(looks)('$name: an error is shown under the field and describes the input', ({ props }) => {
    render(<Field {...props('Too low')} />);
    const input = screen.getByLabelText('Price');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const noteId = input.getAttribute('aria-describedby');
    expect(noteId).toBeTruthy();
    expect(document.getElementById(noteId ?? '')?.textContent).toBe('Too low');
  });

  it('tool: the quiet line describes the input without marking it invalid, and gives way to an error', () => {
    const props: FieldProps = { ...common(null), variant: 'tool', inputMode: 'decimal', hint: 'Banks: 12% - 16%' };
    const { rerender } = render(<Field {...props} />);
    const input = screen.getByLabelText('Price');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Banks: 12% - 16%');
    rerender(<Field {...props} error="Too short" />);
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Too short');
    expect(screen.queryByText('Banks: 12% - 16%')).toBeNull();
  });
});
