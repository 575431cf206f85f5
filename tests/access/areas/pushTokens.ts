// The device's push token on the profile (`fcmToken`): one per profile, of FCM's letters and at
// most 1,024 characters; and a profile holds no keys but its own fields and that token.
import type { WriteData } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { appRows, rows, set, update } from '../caseBuilders';
import { profile, type Uids } from '../accessWorld';

/** The shape of a web token FCM hands out: an instance id, a colon, and a long key. */
const fcmLike = `dQw4w9WgXcQ1b2c3d4e5f6:APA91b${'Hk_9-xYz0'.repeat(15)}`;

/**
 * Profiles that already exist are changed with update, while newbie's are written whole with set,
 * as she has none yet. The length limit and the ban on extra keys are tried on both paths, because
 * a check made only on update would let a new profile start out with what a later change could not
 * add.
 */
export function pushTokensArea(uid: Uids): AccessArea {
  // The value is typed loosely so that rows can also send a number or a list. The first argument
  // is the owner of the profile, not the caller, which lets the last row have Bob write to
  // Alice's. Only fcmToken is sent, so the old key on Bob's profile is not part of his change.
  const token = (who: string, value: WriteData[string]) => update('users', who, { fcmToken: value });
  // The limit is pinned from both sides: 1,024 letters pass and 1,025 fail, with the same plain
  // letter in both, so length alone decides. The rows for fcmToken2 and fcmTokens carry
  // well-formed tokens, so what they test is the key and not the value.
  return {
    area: 'push tokens',
    cases: [
      ...appRows([
        ['alice', 'store a token of the shape FCM hands out', token(uid.alice, fcmLike), 'allowed'],
        ['bob', 'replace his token, his profile holding an old key', token(uid.bob, fcmLike), 'allowed'],
      ]),
      ...rows([
        ['alice', 'store a token of 1,024 characters', token(uid.alice, 'a'.repeat(1024)), 'allowed'],
        ['alice', 'store a token of 1,025 characters', token(uid.alice, 'a'.repeat(1025)), 'denied'],
        ['alice', 'store a token of 100,000 characters', token(uid.alice, 'a'.repeat(100_000)), 'denied'],
        ['alice', 'store an empty token', token(uid.alice, ''), 'denied'],
        ['alice', 'store markup as her token', token(uid.alice, '<img src=x onerror=alert(1)>'), 'denied'],
        ['alice', 'store a token with a line break', token(uid.alice, 'abc\ndef'), 'denied'],
        ['alice', 'store a number as her token', token(uid.alice, 12345), 'denied'],
        ['alice', 'store a list of tokens in the token', token(uid.alice, [fcmLike, fcmLike]), 'denied'],
        [
          'alice',
          'keep a second token under another key',
          update('users', uid.alice, { fcmToken2: fcmLike }),
          'denied',
        ],
        [
          'alice',
          'keep a list of tokens under another key',
          update('users', uid.alice, { fcmTokens: Array.from({ length: 500 }, () => fcmLike) }),
          'denied',
        ],
        ['alice', 'add a key of her own to her profile', update('users', uid.alice, { bio: 'x' }), 'denied'],
        [
          'alice',
          'rewrite her profile with a key of her own',
          set('users', uid.alice, { ...profile({ name: 'Alice' }), bio: 'x' }),
          'denied',
        ],
        [
          'newbie',
          'create a profile with a key of her own',
          set('users', uid.newbie, { ...profile(), bio: 'x' }),
          'denied',
        ],
        [
          'newbie',
          'create a profile with a token too long',
          set('users', uid.newbie, { ...profile(), fcmToken: 'a'.repeat(1025) }),
          'denied',
        ],
        [
          'newbie',
          'create a profile with her token',
          set('users', uid.newbie, { ...profile(), fcmToken: fcmLike }),
          'allowed',
        ],
        ['bob', "store his token on another's profile", token(uid.alice, fcmLike), 'denied'],
      ]),
    ],
  };
}
