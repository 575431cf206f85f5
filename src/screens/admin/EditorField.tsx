// An outlined input of the project editor: a leading icon, a label above the text, one line or
// several, and the field's message under it once a save was attempted.
import { useId } from 'react';
import type { Icon } from '../../components/icons';

export interface EditorFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: Icon;
  error?: string | null;
  /** rows of a multi-line field; one line when absent */
  rows?: number;
  placeholder?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  type?: 'text' | 'search';
  /** the label is read out but not drawn (the search field shows its hint instead) */
  labelHidden?: boolean;
}

const box =
  'block w-full rounded-2xl border bg-field ps-11 pe-4 text-base text-ink outline-none placeholder:text-ink-hint focus:border-2 focus:border-field-focus';

export function EditorField({
  label,
  value,
  onChange,
  icon: FieldIcon,
  error,
  rows,
  placeholder,
  dir,
  type,
  labelHidden,
}: EditorFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const border = error ? 'border-red-500' : 'border-field-border';
  const common = {
    id,
    value,
    placeholder,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  } as const;
  return (
    <div>
      <label
        htmlFor={id}
        className={labelHidden ? 'sr-only' : 'mb-1.5 block px-1 text-sm font-medium text-field-label'}
      >
        {label}
      </label>
      {/* The direction goes on the box, so that icon and padding sit at the text's own start. */}
      <div className="relative" dir={dir}>
        <FieldIcon className="pointer-events-none absolute start-3 top-3.5 text-ink-muted" />
        {rows ? (
          <textarea
            {...common}
            rows={rows}
            onChange={(event) => onChange(event.target.value)}
            className={`${box} ${border} resize-none py-3 leading-relaxed`}
          />
        ) : (
          <input
            {...common}
            type={type ?? 'text'}
            onChange={(event) => onChange(event.target.value)}
            className={`${box} ${border} h-[52px]`}
          />
        )}
      </div>
      {error ? (
        <p id={errorId} className="mt-1.5 px-3 text-xs font-medium text-red-600 dark:text-red-400">
          {error}
        </p>
      ) : null}
    </div>
  );
}
