// The owner edits the texts others see of their profile: name, WhatsApp number and photo, each
// bounded, stamped with the time of the edit and at most one edit a minute; the public name beside it
// holds the name alone.
import type { WriteData } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { appRows, batch, rows, set, update } from '../caseBuilders';
import { profile, type Uids } from '../accessWorld';

/**
 * The first column of a row says who is signed in, while the uid passed to edit, update or set
 * says whose document is written. Bob's rows carry Alice's uid for that reason: the caller and the
 * target differ on purpose.
 */
export function profileEditingArea(uid: Uids): AccessArea {
  const { alice, carol } = uid;
  // The stamp comes before the changes, so a row can replace it, as the one an hour back does.
  // Rows that must lack the stamp call update directly instead. The time is read while the table
  // is being built, not when the case runs, so a long wait between the two would age it.
  const edit = (user: string, changes: WriteData) => update('users', user, { profileEditedAt: new Date(), ...changes });
  // Used both by the allowed batch and by the row stamped an hour back. Since these three values
  // pass in the first, the old stamp is what the second puts to the test.
  const whole = { name: 'أليس', whatsapp: '01112345678', photoUrl: 'https://img.example/u/alice.jpg' };
  const hourAgo = () => new Date(Date.now() - 60 * 60_000);
  return {
    area: 'profile editing',
    cases: [
      ...appRows([
        [
          'alice',
          'edit her name, WhatsApp and photo with her public name',
          batch(
            update('users', alice, { ...whole, profileEditedAt: new Date() }),
            set('publicProfiles', alice, { displayName: 'أليس' }),
          ),
          'allowed',
        ],
        ['alice', 'set her WhatsApp number alone', edit(alice, { whatsapp: '01512345678' }), 'allowed'],
      ]),
      ...rows([
        ['alice', 'a name of 101 letters', edit(alice, { name: 'ا'.repeat(101) }), 'denied'],
        ['alice', 'a name that is not text', edit(alice, { name: 7 }), 'denied'],
        ['alice', 'a WhatsApp number of ten digits', edit(alice, { whatsapp: '0101234567' }), 'denied'],
        ['alice', 'a WhatsApp number with +20', edit(alice, { whatsapp: '+201012345678' }), 'denied'],
        ['alice', 'a WhatsApp number on 013', edit(alice, { whatsapp: '01312345678' }), 'denied'],
        ['alice', 'a script for a photo address', edit(alice, { photoUrl: 'javascript:alert(1)' }), 'denied'],
        [
          'alice',
          'a photo address of 2,049 characters',
          edit(alice, { photoUrl: `https://img.example/${'a'.repeat(2049 - 20)}` }),
          'denied',
        ],
        ['alice', 'change her name without the edit time', update('users', alice, { name: 'x' }), 'denied'],
        [
          'alice',
          'rewrite her profile with a new name and no edit time',
          set('users', alice, { ...profile(), name: 'x' }),
          'denied',
        ],
        ['alice', 'stamp her edit an hour back', edit(alice, { ...whole, profileEditedAt: hourAgo() }), 'denied'],
        ['carol', 'edit again within a minute of her last edit', edit(carol, { name: 'كارول' }), 'denied'],
        [
          'alice',
          'move the edit time without editing',
          update('users', alice, { profileEditedAt: new Date() }),
          'denied',
        ],
        ['bob', "edit another user's name", edit(alice, { name: 'Bob was here' }), 'denied'],
        [
          'alice',
          'put her WhatsApp number in the public profile',
          set('publicProfiles', alice, { displayName: 'أليس', whatsapp: '01112345678' }),
          'denied',
        ],
        ['bob', "write another user's public name", set('publicProfiles', alice, { displayName: 'x' }), 'denied'],
      ]),
    ],
  };
}
