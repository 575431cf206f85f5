// The profile editor's checks, made where the mistake is: a name of 1 to 100 characters, and a
// WhatsApp number that is an Egyptian mobile (010, 011, 012 or 015 and eight digits), typed in any
// digits; an empty number removes it. The store holds the same bounds.
import { asciiDigits } from '../../format/numberInput';
import type { MessageKey } from '../../i18n/ar';

export const maxProfileNameLength = 100;
const mobilePattern = /^01[0125][0-9]{8}$/;
/** Edits closer together are refused by the store; the screen says so before trying. */
export const profileEditGapMs = 60_000;

export interface ProfileForm {
  readonly name: string;
  readonly whatsapp: string;
}

export type ProfileFormErrors = Partial<Record<keyof ProfileForm, MessageKey>>;

/** The number as stored: ASCII digits, no surrounding space; null for none. */
export function whatsappToStore(typed: string): string | null {
  const number = asciiDigits(typed.trim());
  return number === '' ? null : number;
}

export function validateProfileForm(form: ProfileForm): ProfileFormErrors {
  const errors: { -readonly [K in keyof ProfileForm]?: MessageKey } = {};
  const name = form.name.trim();
  if (name === '') errors.name = 'profileEditNameEmpty';
  else if (name.length > maxProfileNameLength) errors.name = 'profileEditNameLong';
  const whatsapp = whatsappToStore(form.whatsapp);
  if (whatsapp !== null && !mobilePattern.test(whatsapp)) errors.whatsapp = 'profileEditWhatsappInvalid';
  return errors;
}

/** Whether the last edit is too recent for the store to take another now. */
export function editTooSoon(lastEdit: Date | null, now: Date): boolean {
  return lastEdit !== null && now.getTime() - lastEdit.getTime() < profileEditGapMs;
}
