import { describe, expect, it } from 'vitest';
import { errorTextKey, userErrorText } from '../../core/userError';
import { firebaseErrorCodes, toBackendError } from './firebaseErrors';

const latin = /[A-Za-z]/;

// Every Firebase code the adapter knows ends as one of our codes, and so as an Arabic text.
describe('Firebase errors as users read them', () => {
  it.each(firebaseErrorCodes)('Firebase code %s reads in Arabic', (raw) => {
    const error = toBackendError(Object.assign(new Error('Firebase: Error (' + raw + ').'), { code: raw }));
    expect(errorTextKey(error.code), `${raw} → ${error.code} has no text`).not.toBeNull();
    expect(userErrorText(error)).not.toMatch(latin);
  });
});
