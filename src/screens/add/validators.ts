// The wizard's field rules. Each returns the message key to show under its field, or null.
// All three steps are one form: a rule of a later step accepts anything while the wizard has not
// reached that step, so continuing checks the steps so far and publishing checks them all.
import { normalizeNumberText } from '../../format/numberInput';
import { optionalLinkValue } from './optionalLink';
import type { MessageKey } from '../../i18n/ar';

export type StepIndex = 0 | 1 | 2;

/** The twelve text inputs of the wizard. */
export interface WizardEntries {
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly area: string;
  readonly rooms: string;
  readonly bathrooms: string;
  readonly floor: string;
  readonly address: string;
  readonly whatsapp: string;
  readonly phone: string;
  readonly video: string;
  readonly panorama: string;
}

export type EntryKey = keyof WizardEntries;

export const emptyEntries: WizardEntries = {
  title: '',
  description: '',
  price: '',
  area: '',
  rooms: '',
  bathrooms: '',
  floor: '',
  address: '',
  whatsapp: '',
  phone: '',
  video: '',
  panorama: '',
};

export type FieldErrors = Partial<Record<EntryKey, MessageKey>>;

// A standard decimal literal: sign, digits with an optional fraction, optional exponent.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholePattern = /^[+-]?\d+$/;

/**
 * The number a decimal text stands for (surrounding spaces, Arabic digits and thousands separators
 * allowed), or null; never NaN or infinite.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = normalizeNumberText(text);
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The whole number a text stands for (as parseDecimal reads it, no fraction), or null when out of safe range. */
export function parseWhole(text: string): number | null {
  const trimmed = normalizeNumberText(text);
  if (!wholePattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const phoneMinLength = 10;
const phoneMaxLength = 15;

function required(empty: MessageKey) {
  return (value: string): MessageKey | null => (value.length === 0 ? empty : null);
}

function decimalRule(value: string): MessageKey | null {
  if (value.length === 0) return 'addRequired';
  return parseDecimal(value) === null ? 'addBadNumber' : null;
}

function wholeRule(value: string): MessageKey | null {
  if (value.length === 0) return 'addRequired';
  return parseWhole(value) === null ? 'addBadNumber' : null;
}

// Only the length counts: any characters pass.
function phoneRule(empty: MessageKey, invalid: MessageKey) {
  return (value: string): MessageKey | null => {
    const trimmed = value.trim();
    if (trimmed.length === 0) return empty;
    return trimmed.length < phoneMinLength || trimmed.length > phoneMaxLength ? invalid : null;
  };
}

// Optional links are opened from the listing: a link that would run code or embed data is refused.
function optionalLinkRule(value: string): MessageKey | null {
  return optionalLinkValue(value) === null ? 'addBadLink' : null;
}

interface Rule {
  readonly step: StepIndex;
  readonly check: (value: string) => MessageKey | null;
}

const rules: Readonly<Record<EntryKey, Rule>> = {
  title: { step: 0, check: required('addTitleEmpty') },
  description: { step: 0, check: required('addDescriptionEmpty') },
  price: { step: 0, check: required('addPriceEmpty') },
  area: { step: 1, check: decimalRule },
  floor: { step: 1, check: wholeRule },
  rooms: { step: 1, check: wholeRule },
  bathrooms: { step: 1, check: wholeRule },
  address: { step: 2, check: required('addAddressEmpty') },
  phone: { step: 2, check: phoneRule('addPhoneEmpty', 'addPhoneInvalid') },
  whatsapp: { step: 2, check: phoneRule('addWhatsappEmpty', 'addWhatsappInvalid') },
  video: { step: 2, check: optionalLinkRule },
  panorama: { step: 2, check: optionalLinkRule },
};

/** The step that shows `field`. */
export function stepOfEntry(field: EntryKey): StepIndex {
  return rules[field].step;
}

/** The message for one field with the wizard on `currentStep`, or null when it passes. */
export function validateField(field: EntryKey, value: string, currentStep: StepIndex): MessageKey | null {
  const rule = rules[field];
  return currentStep < rule.step ? null : rule.check(value);
}

/** Every failing field with the wizard on `currentStep`; empty when the form is valid. */
export function validateEntries(entries: WizardEntries, currentStep: StepIndex): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of Object.keys(rules) as EntryKey[]) {
    const message = validateField(field, entries[field], currentStep);
    if (message) errors[field] = message;
  }
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
