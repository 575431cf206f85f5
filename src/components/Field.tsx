// The app's one text field, in four looks:
// - `floating` (the default): filled, with a faint outline, the label floating at the start, the hint
//   shown once focused and an optional control at the end (the password eye);
// - `tool`: the tools panels' filled field with an end suffix and a quiet line under it, which a
//   request for a correction replaces;
// - `multiline`: filled, several lines, the label above the text;
// - `outlined`: the project editor's field, a leading icon and the label above the box, one line or several.
// Each ties its label and its message to the input for assistive technology.
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import type { Icon } from './icons';

interface Common {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** the message asking for a correction, under the field */
  error?: string | null;
}

export interface FloatingFieldProps extends Common, Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  variant?: 'floating';
  hint?: string;
  /** a control at the end of the field (the password eye) */
  trailing?: ReactNode;
  inputClassName?: string;
}

export interface ToolFieldProps extends Common {
  variant: 'tool';
  inputMode: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  suffix?: string;
  /** a quiet line under the field, while there is no error */
  hint?: string;
}

export interface MultilineFieldProps extends Common {
  variant: 'multiline';
  rows?: number;
}

export interface OutlinedFieldProps extends Common {
  variant: 'outlined';
  icon: Icon;
  /** rows of a multi-line field; one line when absent */
  rows?: number;
  placeholder?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  type?: 'text' | 'search';
  /** the label is read out but not drawn (the search field shows its hint instead) */
  labelHidden?: boolean;
}

export type FieldProps = FloatingFieldProps | ToolFieldProps | MultilineFieldProps | OutlinedFieldProps;

export function Field(props: FieldProps) {
  switch (props.variant) {
    case undefined:
    case 'floating':
      return <FloatingField {...props} />;
    case 'tool':
      return <ToolField {...props} />;
    case 'multiline':
      return <MultilineField {...props} />;
    case 'outlined':
      return <OutlinedField {...props} />;
  }
}

/** The input's id, and the attributes that point it at its message while there is one. */
function useFieldIds(error: string | null | undefined, noteShown = Boolean(error)) {
  const id = useId();
  const noteId = `${id}-note`;
  return {
    id,
    noteId,
    aria: {
      'aria-invalid': error ? true : undefined,
      'aria-describedby': noteShown ? noteId : undefined,
    } as const,
  };
}

function FieldError({ id, error }: { id: string; error: string | null | undefined }) {
  return error ? (
    <p id={id} className="mt-1.5 px-3 text-xs font-medium text-red-600 dark:text-red-400">
      {error}
    </p>
  ) : null;
}

function FloatingField({
  variant: _variant,
  label,
  hint,
  value,
  onChange,
  error,
  trailing,
  inputClassName,
  className,
  ...rest
}: FloatingFieldProps) {
  const { id, noteId, aria } = useFieldIds(error);
  return (
    <div className={className}>
      <div className="relative">
        <input
          id={id}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={hint ?? ' '}
          {...aria}
          className={`peer block h-[62px] w-full rounded-2xl border border-field-border bg-field px-5 pt-5 pb-1 text-base text-ink outline-none placeholder:text-transparent focus:border-2 focus:border-field-focus focus:placeholder:text-ink-hint ${
            trailing ? 'pe-12' : ''
          } ${inputClassName ?? ''}`}
          {...rest}
        />
        <label
          htmlFor={id}
          className="pointer-events-none absolute start-5 top-[19px] origin-[right_top] text-base text-field-label transition-all duration-150 peer-focus:top-2 peer-focus:text-xs peer-[:not(:placeholder-shown)]:top-2 peer-[:not(:placeholder-shown)]:text-xs ltr:origin-[left_top]"
        >
          {label}
        </label>
        {trailing ? <div className="absolute inset-y-0 end-2 flex items-center">{trailing}</div> : null}
      </div>
      <FieldError id={noteId} error={error} />
    </div>
  );
}

function ToolField({ label, value, onChange, inputMode, suffix, hint, error }: ToolFieldProps) {
  const note = error ?? hint;
  const { id, noteId, aria } = useFieldIds(error, Boolean(note));
  return (
    <div className="min-w-0 flex-1">
      <div
        className={`relative flex items-center rounded-2xl border-2 bg-field transition-colors focus-within:border-field-focus ${
          error ? 'border-danger' : 'border-transparent'
        }`}
      >
        <input
          id={id}
          className="peer min-w-0 flex-1 bg-transparent px-5 pt-7 pb-3 text-base text-ink outline-none placeholder:text-transparent"
          value={value}
          placeholder=" "
          inputMode={inputMode}
          autoComplete="off"
          {...aria}
          onChange={(event) => onChange(event.target.value)}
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
      {/* Always present, so that an error appearing in it is announced; the red is deepened in the light
          theme, where the palette's red reads below 4.5:1 on the page. */}
      <div aria-live="polite">
        {note ? (
          <p
            id={noteId}
            className={`mt-1.5 px-3 text-xs ${error ? 'text-danger-text dark:text-danger' : 'text-ink-muted'}`}
          >
            {note}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function MultilineField({ label, value, onChange, rows = 4, error }: MultilineFieldProps) {
  const { id, noteId, aria } = useFieldIds(error);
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
          {...aria}
          className="mt-1 block w-full resize-none bg-transparent text-base leading-relaxed text-ink outline-none"
        />
      </div>
      <FieldError id={noteId} error={error} />
    </div>
  );
}

const outlinedBox =
  'block w-full rounded-2xl border bg-field ps-11 pe-4 text-base text-ink outline-none placeholder:text-ink-hint focus:border-2 focus:border-field-focus';

function OutlinedField({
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
}: OutlinedFieldProps) {
  const { id, noteId, aria } = useFieldIds(error);
  const border = error ? 'border-red-500' : 'border-field-border';
  const common = { id, value, placeholder, ...aria } as const;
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
            className={`${outlinedBox} ${border} resize-none py-3 leading-relaxed`}
          />
        ) : (
          <input
            {...common}
            type={type ?? 'text'}
            onChange={(event) => onChange(event.target.value)}
            className={`${outlinedBox} ${border} h-[52px]`}
          />
        )}
      </div>
      <FieldError id={noteId} error={error} />
    </div>
  );
}
