import { describe, expect, it } from 'vitest';
import {
  clearMode,
  validateFullName,
  validateIdentifier,
  validateMode,
  validatePassword,
  validatePhone,
  validateUsername,
  type LoginValues,
} from './loginValidators';

describe('login field rules', () => {
  it.each([
    ['01012345678', null],
    ['', 'loginPhoneEmpty'],
    ['0101234567', 'loginPhoneInvalid'], // 10 digits
    ['02012345678', 'loginPhoneInvalid'],
    ['+201012345678', 'loginPhoneInvalid'],
    [' 01012345678', 'loginPhoneInvalid'], // the rule sees the untrimmed text
    ['01012345678 ', 'loginPhoneInvalid'],
    ['010123456789', 'loginPhoneInvalid'],
  ])('phone %j → %s', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });

  it.each([
    ['', 'loginIdentifierEmpty'],
    ['ab', 'loginIdentifierShort'],
    ['abc', null],
    ['ahmed@example.com', null],
  ])('name or e-mail %j → %s', (value, expected) => {
    expect(validateIdentifier(value)).toBe(expected);
  });

  it.each([
    ['', 'loginPasswordEmpty'],
    ['12345', 'loginPasswordShort'],
    ['123456', null],
    ['  ab  ', null], // spaces count
  ])('password %j → %s', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });

  it.each([
    ['', 'loginFullNameEmpty'],
    ['أحمد', 'loginFullNameSingle'],
    ['  أحمد  ', 'loginFullNameSingle'],
    ['أحمد محمد', null],
  ])('full name %j → %s', (value, expected) => {
    expect(validateFullName(value)).toBe(expected);
  });

  it.each([
    ['', 'loginUsernameEmpty'],
    ['ahmed_1.x', null],
    ['ahmed 1', 'loginUsernameInvalid'],
    ['ahmed-1', 'loginUsernameInvalid'],
    ['أحمد', 'loginUsernameInvalid'],
  ])('username %j → %s', (value, expected) => {
    expect(validateUsername(value)).toBe(expected);
  });
});

describe('login form by mode', () => {
  const values: LoginValues = {
    phone: '011',
    identifier: 'ab',
    password: '123',
    fullName: 'x',
    signUpPhone: '',
  };

  it('checks only the fields shown in the mode', () => {
    expect(validateMode('phone', values)).toEqual({ phone: 'loginPhoneInvalid' });
    expect(validateMode('password', values)).toEqual({
      identifier: 'loginIdentifierShort',
      password: 'loginPasswordShort',
    });
    expect(validateMode('signUp', values)).toEqual({
      fullName: 'loginFullNameSingle',
      signUpPhone: 'loginPhoneEmpty',
      password: 'loginPasswordShort',
    });
  });

  it('accepts a complete new account', () => {
    expect(
      validateMode('signUp', {
        phone: '',
        identifier: 'ahmed123',
        password: '123456',
        fullName: 'أحمد محمد',
        signUpPhone: '01012345678',
      }),
    ).toEqual({});
  });

  it.each([
    ['phone', { ...values, phone: '' }],
    ['password', { ...values, identifier: '', password: '' }],
    ['signUp', { ...values, identifier: '', password: '', fullName: '', signUpPhone: '' }],
  ] as const)('leaving mode %s empties its own fields only', (mode, expected) => {
    expect(clearMode(mode, values)).toEqual(expected);
  });
});
