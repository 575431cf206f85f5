import { describe, expect, it } from 'vitest';
import {
  emptyEntries,
  parseDecimal,
  parseWhole,
  validateEntries,
  validateField,
  type EntryKey,
  type StepIndex,
  type WizardEntries,
} from './validators';

const complete: WizardEntries = {
  title: 'شقة للبيع',
  description: 'شقة واسعة',
  price: '1500000',
  area: '120.5',
  rooms: '3',
  bathrooms: '2',
  floor: '4',
  address: 'شارع 26 يوليو',
  whatsapp: '01012345678',
  phone: '01012345678',
  video: '',
  panorama: '',
};

describe('number parsing', () => {
  it.each([
    ['120', 120],
    [' 120.5 ', 120.5],
    ['-3', -3],
    ['+2.', 2],
    ['.75', 0.75],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    // as typed here: thousands separators, Arabic-Indic digits and the Arabic decimal separator
    ['15,000', 15000],
    ['1,500,000', 1500000],
    ['١٢٠', 120],
    ['١٬٥٠٠٬٠٠٠', 1500000],
    ['١٢٠٫٥', 120.5],
    ['٢,٥٠٠.٥', 2500.5],
  ])('a decimal %j reads as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '1.500.000',
    '1,5',
    '15,00',
    '١٢ألف',
    '12abc',
    '0x10',
    'NaN',
    'Infinity',
    '1e400',
    '1 000',
    '.',
    '1.2.3',
  ])('the decimal %j does not parse', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-1', -1],
    ['+0', 0],
    ['٣', 3],
    ['1,200', 1200],
  ])('a whole number %j reads as %d', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  it.each(['', '3.0', '2.5', '٢٫٥', '1e2', '0x1f', 'three', '99999999999999999999'])(
    'the whole number %j does not parse',
    (text) => {
      expect(parseWhole(text)).toBeNull();
    },
  );
});

describe('step gating', () => {
  it('from step 1 with everything empty only the three step-1 fields fail', () => {
    expect(validateEntries(emptyEntries, 0)).toEqual({
      title: 'addTitleEmpty',
      description: 'addDescriptionEmpty',
      price: 'addPriceEmpty',
    });
  });

  it('from step 2 the detail fields join; the contact fields still accept anything', () => {
    expect(validateEntries({ ...complete, area: '', rooms: 'x', address: '', phone: '' }, 1)).toEqual({
      area: 'addRequired',
      rooms: 'addBadNumber',
    });
  });

  it('publishing checks every step', () => {
    expect(validateEntries({ ...emptyEntries, title: 'x' }, 2)).toEqual({
      description: 'addDescriptionEmpty',
      price: 'addPriceEmpty',
      area: 'addRequired',
      floor: 'addRequired',
      rooms: 'addRequired',
      bathrooms: 'addRequired',
      address: 'addAddressEmpty',
      phone: 'addPhoneEmpty',
      whatsapp: 'addWhatsappEmpty',
    });
    expect(validateEntries(complete, 2)).toEqual({});
  });

  it.each<[EntryKey, string, StepIndex, string | null]>([
    // spaces are text: accepted where only emptiness is checked
    ['title', '   ', 0, null],
    ['price', '   ', 0, null],
    ['address', ' ', 2, null],
    // a price with a comma passes the step; it is refused when the numbers are read
    ['price', '1,500,000', 0, null],
    ['area', '   ', 1, 'addBadNumber'],
    ['area', '1,20', 1, 'addBadNumber'],
    ['floor', '2.5', 1, 'addBadNumber'],
    ['bathrooms', '', 1, 'addRequired'],
    ['floor', '', 0, null],
    ['phone', '', 1, null],
    ['phone', '   ', 2, 'addPhoneEmpty'],
    ['video', 'javascript:alert(1)', 2, 'addBadLink'],
    ['video', 'www.youtube.com/watch?v=abc', 2, null],
    ['video', 'youtu.be/abc', 2, null],
    ['video', 'JavaScript:alert(1)', 2, 'addBadLink'],
    ['video', ' java\tscript:alert(1)', 2, 'addBadLink'],
    ['video', 'data:text/html,<script>alert(1)</script>', 2, 'addBadLink'],
    ['video', 'vbscript:msgbox', 2, 'addBadLink'],
    ['video', 'فيديو الشقة', 2, null],
    ['panorama', 'assets/panorama/hall.jpg', 2, null],
    ['panorama', 'example.com:8080/p.jpg', 2, null],
    ['video', ' https://www.youtube.com/watch?v=abc ', 2, null],
    ['panorama', 'http://example.com/pano.jpg', 2, null],
    ['panorama', 'file:///etc/passwd', 2, 'addBadLink'],
    ['panorama', '  ', 2, null],
  ])('%s = %j on step %i gives %s', (field, value, step, message) => {
    expect(validateField(field, value, step)).toBe(message);
  });
});

describe('contact numbers: only the trimmed length counts', () => {
  const ofLength = (n: number) => '0'.repeat(n);
  it.each([
    [ofLength(9), 'addPhoneInvalid', 'addWhatsappInvalid'],
    [ofLength(10), null, null],
    [ofLength(15), null, null],
    [ofLength(16), 'addPhoneInvalid', 'addWhatsappInvalid'],
    [`  ${ofLength(10)}  `, null, null],
    [` ${ofLength(9)} `, 'addPhoneInvalid', 'addWhatsappInvalid'],
    ['abcdefghij', null, null],
    ['+20 100 123 45', null, null],
  ])('%j: phone %s, WhatsApp %s', (value, phone, whatsapp) => {
    expect(validateField('phone', value, 2)).toBe(phone);
    expect(validateField('whatsapp', value, 2)).toBe(whatsapp);
  });
});
