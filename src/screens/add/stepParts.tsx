// Small pieces the three steps share.
import { t } from '../../i18n/ar';
import type { AddPropertyForm } from './AddPropertyForm';
import type { EntryKey } from './validators';

/** The message under a field after the last validation, or null. */
export function fieldError(form: AddPropertyForm, field: EntryKey): string | null {
  const key = form.errors[field];
  return key ? t(key) : null;
}

/** A unit after the input's text (currency, square metres). */
export function Suffix({ text }: { text: string }) {
  return <span className="px-2 pt-3 text-sm font-medium text-ink-muted">{text}</span>;
}

export function SectionHeading({ children }: { children: string }) {
  return <h3 className="mt-2 text-base font-bold text-ink">{children}</h3>;
}
