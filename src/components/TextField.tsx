// A filled input (with a faint outline, so that it shows on a white card) with a floating label aligned to the start, the hint shown once focused, and the
// validation message under it (tied to the input for assistive technology).
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  /** a control at the end of the field (the password eye) */
  trailing?: ReactNode;
  inputClassName?: string;
}

export function TextField({
  label,
  hint,
  value,
  onChange,
  error,
  trailing,
  inputClassName,
  className,
  ...rest
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={className}>
      <div className="relative">
        <input
          id={id}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={hint ?? ' '}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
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
      {error ? (
        <p id={errorId} className="mt-1.5 px-3 text-xs font-medium text-red-600 dark:text-red-400">
          {error}
        </p>
      ) : null}
    </div>
  );
}
