// What an owner may write into the texts others see of their profile: a bounded name, an Egyptian
// mobile for WhatsApp, a web address for the photo; and a change to any of them is stamped with the
// time of the edit, at least a minute after the one before.
import type { DocData, DocValue } from '../../protocol/values';
import { field, isNow, isText, sameValue } from './docValues';
import { clockSkewMs, maxNameLength, maxUrlLength } from './fieldLimits';

/** 010, 011, 012 or 015 and eight digits, as the sign-in takes them. */
export const whatsappPattern = /^01[0125][0-9]{8}$/;
export const photoUrlPattern = /^https?:\/\//;
/** How far apart two profile edits must be. */
export const profileEditGapMs = 60_000;

const editedKeys = ['name', 'whatsapp', 'photoUrl'] as const;

const absent = (value: DocValue | undefined): boolean => value === undefined || value === null;

/** The three texts are each absent or of their shape. */
export function fitsProfileTexts(after: DocData): boolean {
  const { name, whatsapp, photoUrl } = after;
  return (
    (absent(name) || isText(name, maxNameLength)) &&
    (absent(whatsapp) || (typeof whatsapp === 'string' && whatsappPattern.test(whatsapp))) &&
    (absent(photoUrl) || (isText(photoUrl, maxUrlLength) && photoUrlPattern.test(photoUrl))) &&
    (absent(after.profileEditedAt) || after.profileEditedAt instanceof Date)
  );
}

/** An update of one's own profile: the texts' shapes, and the edit stamp when any of them changed. */
export function fitsProfileEdit(before: DocData, after: DocData, nowMs: number): boolean {
  if (!fitsProfileTexts(after)) return false;
  const changed = editedKeys.some((key) => !sameValue(field(before, key, null), field(after, key, null)));
  const stampBefore = field(before, 'profileEditedAt', null);
  const stampAfter = field(after, 'profileEditedAt', null);
  if (!changed) return sameValue(stampBefore, stampAfter);
  return (
    isNow(stampAfter, nowMs, clockSkewMs) &&
    (!(stampBefore instanceof Date) || (stampAfter as Date).getTime() - stampBefore.getTime() >= profileEditGapMs)
  );
}
