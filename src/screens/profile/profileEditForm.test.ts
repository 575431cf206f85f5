import { describe, expect, it } from 'vitest';
import { editTooSoon, validateProfileForm, whatsappToStore } from './profileEditForm';

describe('the profile form', () => {
  it.each([
    ['a name and a mobile', { name: 'سارة أحمد', whatsapp: '01012345678' }, {}],
    ['no WhatsApp number', { name: 'سارة', whatsapp: '  ' }, {}],
    ['Arabic-Indic digits', { name: 'سارة', whatsapp: '٠١١١٢٣٤٥٦٧٨' }, {}],
    ['a 015 number', { name: 'سارة', whatsapp: '01512345678' }, {}],
    ['an empty name', { name: '   ', whatsapp: '' }, { name: 'profileEditNameEmpty' }],
    ['a name of 101 letters', { name: 'ا'.repeat(101), whatsapp: '' }, { name: 'profileEditNameLong' }],
    ['a name of 100 letters', { name: 'ا'.repeat(100), whatsapp: '' }, {}],
    ['a 013 number', { name: 'سارة', whatsapp: '01312345678' }, { whatsapp: 'profileEditWhatsappInvalid' }],
    ['ten digits', { name: 'سارة', whatsapp: '0101234567' }, { whatsapp: 'profileEditWhatsappInvalid' }],
    ['with +20', { name: 'سارة', whatsapp: '+201012345678' }, { whatsapp: 'profileEditWhatsappInvalid' }],
    ['a space inside', { name: 'سارة', whatsapp: '0101 2345678' }, { whatsapp: 'profileEditWhatsappInvalid' }],
  ])('%s', (_case, form, errors) => {
    expect(validateProfileForm(form)).toEqual(errors);
  });

  it.each([
    ['٠١٠١٢٣٤٥٦٧٨ ', '01012345678'],
    ['', null],
    ['   ', null],
  ])('stores %j as %j', (typed, stored) => {
    expect(whatsappToStore(typed)).toBe(stored);
  });

  it.each([
    [null, 0, false],
    [new Date(0), 59_999, true],
    [new Date(0), 60_000, false],
  ])('last edit %s, now %i ms: too soon %s', (last, now, soon) => {
    expect(editTooSoon(last, new Date(now))).toBe(soon);
  });
});
