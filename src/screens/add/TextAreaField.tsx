// A filled multi-line input in the look of TextField: the label sits above the text, in line with the
// hint, and the validation message goes under it.
import { useId } from 'react';

export interface TextAreaFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  rows?: number;
  error?: string | null;
}

export function TextAreaField({ label, value, onChange, rows = 4, error }: TextAreaFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div>
      <div className="rounded-2xl border border-field-border bg-field px-5 pt-2 pb-2 focus-within:border-2 focus-within:border-field-focus">
        <label htmlFor={id} className="block text-xs text-field-label">
          {label}
        </label>
        <textarea
          id={id}
          rows={rows}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          className="mt-1 block w-full resize-none bg-transparent text-base leading-relaxed text-ink outline-none"
        />
      </div>
      {error ? (
        <p id={errorId} className="mt-1.5 px-3 text-xs font-medium text-red-600 dark:text-red-400">
          {error}
        </p>
      ) : null}
    </div>
  );
}
