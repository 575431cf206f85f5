import { describe, expect, it } from 'vitest';
import {
  contactNumberOf,
  dial,
  digitsOnly,
  internationalEgyptian,
  launchUrl,
  openWhatsapp,
  shareOrCopy,
  whatsappLinks,
  whatsappNumber,
  type LaunchMode,
  type LinkOpener,
  type ShareTarget,
} from './links';

describe('WhatsApp numbers', () => {
  it.each([
    ['01012345678', '201012345678'], // local 11 digits with a leading zero
    ['010 1234-5678', '201012345678'],
    ['+20 101 234 5678', '201012345678'], // already international, the plus dropped
    ['1012345678', '201012345678'], // bare 10-digit mobile
    ['1112345678', '201112345678'],
    ['1212345678', '201212345678'],
    ['1512345678', '201512345678'],
    ['1312345678', '1312345678'], // 13 is no Egyptian mobile prefix
    ['101234567', '101234567'], // 9 digits: left alone
    ['201012345678', '201012345678'],
    ['٠١٠١٢٣٤٥٦٧٨', ''], // Arabic-Indic digits are not ASCII digits
    ['', ''],
  ])('%s → %s', (raw, number) => {
    expect(whatsappNumber(raw)).toBe(number);
  });

  it('keeps only ASCII digits', () => {
    expect(digitsOnly('(+20) 10-12 ab')).toBe('201012');
  });

  it.each([
    [{ whatsappNumber: '01111111111', ownerPhone: '01000000000' }, '01111111111'],
    [{ whatsappNumber: null, ownerPhone: '01000000000' }, '01000000000'],
    [{ whatsappNumber: '', ownerPhone: '01000000000' }, ''], // an empty stored number is used as it is
  ])('contact number of %o', (listing, number) => {
    expect(contactNumberOf(listing)).toBe(number);
  });

  it('builds the web and app links from one number and the encoded text', () => {
    const links = whatsappLinks('201012345678', 'أهلاً "شقة"\nالسعر: 1.5 مليون ج.م');
    const encoded = encodeURIComponent('أهلاً "شقة"\nالسعر: 1.5 مليون ج.م');
    expect(links.web).toBe(`https://wa.me/201012345678?text=${encoded}`);
    expect(links.app).toBe(`whatsapp://send?phone=201012345678&text=${encoded}`);
    expect(encoded).not.toMatch(/[\s"]/);
  });

  it.each([
    ['01000000001', '201000000001'],
    ['201000000001', '201000000001'],
  ])('company number %s in international form is %s', (local, international) => {
    expect(internationalEgyptian(local)).toBe(international);
  });
});

type Answer = boolean | Error;

/** A stand-in for the device's link opener: answers attempts in order and records them. */
function scriptedOpener(...answers: Answer[]): LinkOpener & { calls: [string, LaunchMode][] } {
  const calls: [string, LaunchMode][] = [];
  return {
    calls,
    open(url, mode) {
      calls.push([url, mode]);
      const answer = answers.shift();
      if (answer === undefined) throw new Error(`unexpected attempt ${url}`);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

const links = { web: 'https://wa.me/20100?text=x', app: 'whatsapp://send?phone=20100&text=x' };
const boom = new Error('boom');
const again = new Error('again');

describe('openWhatsapp', () => {
  it.each<[string, Answer[], string, [string, LaunchMode][]]>([
    ['web link opens', [true], 'opened', [[links.web, 'external']]],
    [
      'web refused, app opens',
      [false, true],
      'opened',
      [
        [links.web, 'external'],
        [links.app, 'external'],
      ],
    ],
    [
      'both refused',
      [false, false],
      'failed',
      [
        [links.web, 'external'],
        [links.app, 'external'],
      ],
    ],
    [
      'web throws, app opens',
      [boom, true],
      'opened',
      [
        [links.web, 'external'],
        [links.app, 'external'],
      ],
    ],
    [
      'web throws, app refused',
      [boom, false],
      'error',
      [
        [links.web, 'external'],
        [links.app, 'external'],
      ],
    ],
    [
      'web throws, app throws',
      [boom, again],
      'unavailable',
      [
        [links.web, 'external'],
        [links.app, 'external'],
      ],
    ],
    [
      'web refused, app throws, app refused',
      [false, boom, false],
      'error',
      [
        [links.web, 'external'],
        [links.app, 'external'],
        [links.app, 'external'],
      ],
    ],
  ])('%s', async (_, answers, kind, calls) => {
    const opener = scriptedOpener(...answers);
    const outcome = await openWhatsapp(opener, links);
    expect(outcome.kind).toBe(kind);
    expect(opener.calls).toEqual(calls);
  });

  it('reports the first error when the retry is refused', async () => {
    const outcome = await openWhatsapp(scriptedOpener(boom, false), links);
    expect(outcome).toEqual({ kind: 'error', error: boom });
  });
});

describe('launchUrl', () => {
  const url = 'tel:01000000001';
  it.each<[string, Answer[], string, LaunchMode[]]>([
    ['external opens', [true], 'opened', ['external']],
    ['external refused, default opens', [false, true], 'opened', ['external', 'default']],
    ['both refused', [false, false], 'failed', ['external', 'default']],
    ['external throws, default opens', [boom, true], 'opened', ['external', 'default']],
    ['external throws, default refused', [boom, false], 'error', ['external', 'default']],
    ['external throws, default throws', [boom, again], 'unavailable', ['external', 'default']],
    [
      'refused, then default throws, default refused',
      [false, boom, false],
      'error',
      ['external', 'default', 'default'],
    ],
  ])('%s', async (_, answers, kind, modes) => {
    const opener = scriptedOpener(...answers);
    expect((await launchUrl(opener, url)).kind).toBe(kind);
    expect(opener.calls.map(([u, mode]) => (expect(u).toBe(url), mode))).toEqual(modes);
  });
});

describe('dial', () => {
  it.each<[Answer, string]>([
    [true, 'opened'],
    [false, 'failed'],
    [boom, 'error'],
  ])('answer %s ends %s, always on tel: with the number as stored', async (answer, kind) => {
    const opener = scriptedOpener(answer);
    expect((await dial(opener, '010 123')).kind).toBe(kind);
    expect(opener.calls).toEqual([['tel:010 123', 'default']]);
  });
});

describe('shareOrCopy', () => {
  const content = { subject: 'شقة', text: 'شقة\n1 مليون ج.م' };
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

  it.each<[string, ShareTarget, string]>([
    ['share sheet', { share: () => Promise.resolve() }, 'shared'],
    ['sheet dismissed', { share: () => Promise.reject(abort), writeClipboard: () => Promise.resolve() }, 'cancelled'],
    [
      'sheet fails, clipboard',
      { share: () => Promise.reject(boom), writeClipboard: () => Promise.resolve() },
      'copied',
    ],
    ['no sheet, clipboard', { writeClipboard: () => Promise.resolve() }, 'copied'],
    ['no sheet, clipboard refused', { writeClipboard: () => Promise.reject(boom) }, 'failed'],
    ['nothing', {}, 'failed'],
  ])('%s', async (_, target, outcome) => {
    expect(await shareOrCopy(target, content)).toBe(outcome);
  });

  it('hands the subject and the text over unchanged', async () => {
    const seen: unknown[] = [];
    await shareOrCopy({ share: (data) => (seen.push(data), Promise.resolve()) }, content);
    let copied = '';
    await shareOrCopy({ writeClipboard: (text) => ((copied = text), Promise.resolve()) }, content);
    expect(seen).toEqual([{ title: 'شقة', text: content.text }]);
    expect(copied).toBe(content.text);
  });
});
