import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError, backendErrorCodes } from '../../protocol/errors';
import { t } from '../i18n/ar';
import { ShownError, errorTextKey, userErrorText } from './userError';

const arabic = /[\u0600-\u06FF]/;
const latin = /[A-Za-z]/;

afterEach(() => vi.restoreAllMocks());

describe('userErrorText', () => {
  it.each(backendErrorCodes.flatMap((code) => [[code, 'email'] as const, [code, 'username'] as const]))(
    'server code %s (%s account) reads in Arabic',
    (code, account) => {
      const key = errorTextKey(code, account);
      expect(key, `no text for ${code}`).not.toBeNull();
      const text = userErrorText(new BackendError(code, 'English detail'), account);
      expect(text).toMatch(arabic);
      expect(text).not.toMatch(latin);
      expect(text).not.toBe(t('errorUnknown'));
    },
  );

  it.each([
    ['email-already-in-use', 'email', 'errorEmailInUse'],
    ['email-already-in-use', 'username', 'errorUsernameTaken'],
    ['user-not-found', 'username', 'errorUsernameNotFound'],
    ['wrong-password', 'username', 'errorWrongUsernamePassword'],
    ['weak-password', 'username', 'errorWeakPassword'],
  ] as const)('%s on a %s account reads as %s', (code, account, key) => {
    expect(userErrorText(new BackendError(code, 'x'), account)).toBe(t(key));
  });

  it.each<[string, unknown]>([
    ['an unknown wire code', Object.assign(new BackendError('internal', 'boom'), { code: 'brand-new-code' })],
    ['a plain Error', new TypeError('x is undefined')],
    ['a string', 'oops'],
  ])('%s gives the generic text and logs the detail only', (_, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(userErrorText(error)).toBe(t('errorUnknown'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain(String(error));
  });

  it('a failure of our own keeps its catalogue text', () => {
    expect(userErrorText(new ShownError(t('editorUploadFailed')))).toBe(t('editorUploadFailed'));
  });
});
