// A filled text field with a floating label, an end suffix and an optional line under it,
// shaped like the app's other input fields. Used by the tools panels.
import { useId, type HTMLAttributes } from 'react';

export interface ToolTextFieldProps {
  label: string;
  value: string;
  onValueChange: (text: string) => void;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  suffix?: string;
  /** A quiet line under the field. */
  hint?: string;
  /** A line under the field that asks for a correction; it replaces the hint while shown. */
  warning?: string | null;
}

export function ToolTextField({ label, value, onValueChange, inputMode, suffix, hint, warning }: ToolTextFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const note = warning ?? hint;
  return (
    <div className="min-w-0 flex-1">
      <div
        className={`relative flex items-center rounded-2xl border-2 bg-field transition-colors focus-within:border-field-focus ${
          warning ? 'border-danger' : 'border-transparent'
        }`}
      >
        <input
          id={id}
          className="peer min-w-0 flex-1 bg-transparent px-5 pt-7 pb-3 text-base text-ink outline-none placeholder:text-transparent"
          value={value}
          placeholder=" "
          inputMode={inputMode}
          autoComplete="off"
          aria-describedby={note ? noteId : undefined}
          aria-invalid={warning ? true : undefined}
          onChange={(event) => onValueChange(event.target.value)}
        />
        <label
          htmlFor={id}
          className="pointer-events-none absolute start-5 top-2.5 text-xs text-field-label transition-all peer-placeholder-shown:top-1/2 peer-placeholder-shown:-translate-y-1/2 peer-placeholder-shown:text-base peer-focus:top-2.5 peer-focus:translate-y-0 peer-focus:text-xs"
        >
          {label}
        </label>
        {suffix ? (
          <span aria-hidden="true" className="pe-5 ps-1 pt-4 text-sm text-ink-muted">
            {suffix}
          </span>
        ) : null}
      </div>
      {/* Always present, so that a warning appearing in it is announced; the red is deepened in the light
          theme, where the palette's red reads below 4.5:1 on the page. */}
      <div aria-live="polite">
        {note ? (
          <p
            id={noteId}
            className={`mt-1.5 px-3 text-xs ${warning ? 'text-[#b91c1c] dark:text-danger' : 'text-ink-muted'}`}
          >
            {note}
          </p>
        ) : null}
      </div>
    </div>
  );
}
