// The login form's rules. Each returns the message key to show under its field, or null when accepted.
// They see the text as typed: a phone number with a stray space is refused, a password's spaces count.
import type { MessageKey } from '../../i18n/ar';

export type Validator = (value: string) => MessageKey | null;

const phonePattern = /^01[0-9]{9}$/;
const usernamePattern = /^[a-zA-Z0-9_.]+$/;

export const validatePhone: Validator = (value) =>
  value === '' ? 'loginPhoneEmpty' : phonePattern.test(value) ? null : 'loginPhoneInvalid';

export const validateIdentifier: Validator = (value) =>
  value === '' ? 'loginIdentifierEmpty' : value.length < 3 ? 'loginIdentifierShort' : null;

export const validatePassword: Validator = (value) =>
  value === '' ? 'loginPasswordEmpty' : value.length < 6 ? 'loginPasswordShort' : null;

/** At least two pieces when the trimmed name is split at each single space. */
export const validateFullName: Validator = (value) =>
  value === '' ? 'loginFullNameEmpty' : value.trim().split(' ').length < 2 ? 'loginFullNameSingle' : null;

export const validateUsername: Validator = (value) =>
  value === '' ? 'loginUsernameEmpty' : usernamePattern.test(value) ? null : 'loginUsernameInvalid';

/** Sign-in by phone code, by username and password, or a new account. */
export type LoginMode = 'phone' | 'password' | 'signUp';

export type LoginField = 'phone' | 'identifier' | 'password' | 'fullName' | 'signUpPhone';

/** The fields of each mode, in screen order, with their rules. */
export const modeFields: Readonly<Record<LoginMode, readonly (readonly [LoginField, Validator])[]>> = {
  phone: [['phone', validatePhone]],
  password: [
    ['identifier', validateIdentifier],
    ['password', validatePassword],
  ],
  signUp: [
    ['fullName', validateFullName],
    ['identifier', validateUsername],
    ['signUpPhone', validatePhone],
    ['password', validatePassword],
  ],
};

export type LoginValues = Readonly<Record<LoginField, string>>;
export type LoginErrors = Partial<Record<LoginField, MessageKey>>;

/** The messages for the fields of `mode`; empty when every field is accepted. */
export function validateMode(mode: LoginMode, values: LoginValues): LoginErrors {
  const errors: LoginErrors = {};
  for (const [field, rule] of modeFields[mode]) {
    const message = rule(values[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

/** Values after leaving `mode` through its tab: that mode's fields go back to empty. */
export function clearMode(mode: LoginMode, values: LoginValues): LoginValues {
  const next = { ...values };
  for (const [field] of modeFields[mode]) next[field] = '';
  return next;
}
