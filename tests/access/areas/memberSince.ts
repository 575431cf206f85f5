// When an account joined, as others read it on the public profile: set at the sign-up or copied from
// the profile once, never in the future, never moved after; the profile's own time never moves either.
import type { AccessArea } from '../accessCases';
import { appRows, batch, rows, set, update } from '../caseBuilders';
import { day, profile, type Uids } from '../accessWorld';

/**
 * Builds the rows for the joining time, which is kept both in the private profile and in the
 * public one. A sign-up writes both documents in one batch, an older account may copy its time to
 * the public profile once, and later writes must leave the stored value as it is. The rows take
 * day as the time already stored in the profiles, so sending day counts as a true copy.
 */
export function memberSinceArea(uid: Uids): AccessArea {
  const { alice, admin, newbie } = uid;
  const dayMs = 86_400_000;
  // A valid date in the past, a year before the stored one, so rows using it are refused for the
  // change itself and not for a time in the future.
  const earlier = new Date(day.getTime() - 365 * dayMs);
  const ahead = () => new Date(Date.now() + dayMs);
  // Takes the two times apart, though the rows here pass the same moment for both.
  const signUp = (joined: Date, shown: Date) =>
    batch(
      set('users', newbie, profile({ createdAt: joined })),
      set('publicProfiles', newbie, { displayName: 'مستخدم', createdAt: shown }),
    );
  // Takes createdAt out and keeps the rest. The row must use set, which replaces the document; an
  // update that left the member out would not touch the stored time.
  const { createdAt: _dropped, ...withoutCreatedAt } = profile({ name: 'Alice' });
  return {
    area: 'member since',
    cases: [
      ...appRows([
        ['newbie', 'sign up with her joining time now', signUp(new Date(), new Date()), 'allowed'],
        [
          'alice',
          "copy her profile's joining time once",
          update('publicProfiles', alice, { createdAt: day }),
          'allowed',
        ],
      ]),
      ...rows([
        [
          'admin',
          'rename himself keeping his joining time',
          set('publicProfiles', admin, { displayName: 'أدمن', createdAt: day }),
          'allowed',
        ],
        ['newbie', 'sign up with her joining time a day ahead', signUp(ahead(), ahead()), 'denied'],
        [
          'newbie',
          'publish a joining time a day ahead',
          set('publicProfiles', newbie, { displayName: 'مستخدم', createdAt: ahead() }),
          'denied',
        ],
        [
          'alice',
          'back-date her public joining time',
          update('publicProfiles', alice, { createdAt: earlier }),
          'denied',
        ],
        ['alice', 'a joining time as text', update('publicProfiles', alice, { createdAt: '2024-05-01' }), 'denied'],
        ['admin', 'move a stored joining time', update('publicProfiles', admin, { createdAt: earlier }), 'denied'],
        ['admin', 'drop a stored joining time', set('publicProfiles', admin, { displayName: 'Admin' }), 'denied'],
        ['alice', "move her profile's joining time", update('users', alice, { createdAt: earlier }), 'denied'],
        ['alice', 'rewrite her profile without its joining time', set('users', alice, withoutCreatedAt), 'denied'],
        ['bob', 'give another user a joining time', update('publicProfiles', alice, { createdAt: day }), 'denied'],
      ]),
    ],
  };
}
