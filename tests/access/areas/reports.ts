// Reports of listings and users: filed once per target in the reporter's own name, read only by
// administrators, closed by an administrator with an outcome;
// and listings hidden for review, which nobody but their owner and administrators read.
import type { WriteData } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import type { Uids } from '../accessWorld';
import { reportDayCounter } from '../../../protocol/dayCounters';
import { appRows, get, query, remove, rows, set, update } from '../caseBuilders';
import { counted } from './dayCounters';

/**
 * The rows lean on seeded documents: Bob's open report on active1, and hidden1, a listing of
 * Alice's that is already hidden. Many denied rows repeat an allowed operation with another caller
 * or one changed field, so a change to the seed or to an allowed row can alter what its denied
 * partner proves.
 */
export function reportsArea(uid: Uids): AccessArea {
  // An open report with an empty note, dated now. Overrides are spread last, so they can replace a
  // field, as with a createdAt 86,400,000 ms (one day) back, or add one the form lacks, as with
  // priority.
  const report = (reporter: string, kind: string, target: string, overrides: WriteData = {}): WriteData => ({
    reporterId: reporter,
    targetKind: kind,
    targetId: target,
    reason: 'fake',
    note: '',
    status: 'open',
    createdAt: new Date(),
    ...overrides,
  });
  // As the app files: with the reporter's day counter in the same batch.
  const file = (reporter: string, kind: string, target: string, overrides: WriteData = {}, id?: string) =>
    counted(
      reportDayCounter,
      reporter,
      id ?? `${reporter}_${kind}_${target}`,
      report(reporter, kind, target, overrides),
    );
  // Has the same form as the id that file builds by default, reporter, kind and target joined by
  // underscores. That is how "report the same listing twice" works: Bob's second filing gets this
  // very id and meets the report already there. If the two forms drifted apart, it would become a
  // first report under a new id.
  const seeded = `${uid.bob}_listing_active1`;
  // The const assertion keeps 'desc' as a literal type; without it the direction would widen to
  // string and might no longer fit Query. The administrator and Alice send this same object, so
  // only the caller differs between the allowed and the denied row.
  const allReports = { collection: 'reports', orderBy: { field: 'createdAt', direction: 'desc' } } as const;
  // Acts on Bob's seeded report whoever calls it, so the same write can be tried as administrator,
  // as reporter and as owner of the listing. It touches the report alone: closing with 'hidden'
  // does not change the listing, whose status has its own update on properties. The row without
  // the review time bypasses this helper, since reviewedAt is set here.
  const close = (status: string, extra: WriteData = {}) =>
    update('reports', seeded, { status, reviewedAt: new Date(), ...extra });
  // The note limit is tried at 500 letters, allowed, and 501, denied. The letter takes two bytes
  // in UTF-8, so 500 of them are 1,000 bytes and a limit counted in bytes would fail the allowed
  // row. The row on an id naming another target uses file's last parameter: its data says rent1
  // while its id ends in active1. For hidden1, Alice may read but not set the status to active,
  // although the same update is allowed for the administrator.
  return {
    area: 'reports',
    cases: [
      ...appRows([
        ['carol', 'report a listing', file(uid.carol, 'listing', 'active1'), 'allowed'],
        [
          'carol',
          'report a listing with a note',
          file(uid.carol, 'listing', 'active1', { reason: 'other', note: 'ن'.repeat(500) }),
          'allowed',
        ],
        ['carol', 'report a user', file(uid.carol, 'user', uid.alice, { reason: 'noAnswer' }), 'allowed'],
        // The app may look whether a report of its own is there.
        ['carol', 'find she has not reported yet', get('reports', `${uid.carol}_listing_active1`), 'allowed'],
        ['admin', 'watch every report, newest first', query(allReports), 'allowed'],
        ['admin', 'hide the reported listing', close('hidden'), 'allowed'],
        ['admin', 'dismiss a report', close('dismissed'), 'allowed'],
        ['admin', 'hide a listing', update('properties', 'active1', { status: 'hidden' }), 'allowed'],
        ['admin', 'show a hidden listing again', update('properties', 'hidden1', { status: 'active' }), 'allowed'],
      ]),
      ...rows([
        ['bob', 'report the same listing twice', file(uid.bob, 'listing', 'active1'), 'denied'],
        ['bob', 'overwrite his report', set('reports', seeded, report(uid.bob, 'listing', 'active1')), 'denied'],
        ['carol', "file a report in another's name", file(uid.bob, 'listing', 'rent1'), 'denied'],
        [
          'carol',
          'file under an id naming another target',
          file(uid.carol, 'listing', 'rent1', {}, `${uid.carol}_listing_active1`),
          'denied',
        ],
        ['carol', 'write a note too long', file(uid.carol, 'listing', 'active1', { note: 'ن'.repeat(501) }), 'denied'],
        ['carol', 'give a reason not on the list', file(uid.carol, 'listing', 'active1', { reason: 'spam' }), 'denied'],
        [
          'carol',
          'file a report already closed',
          file(uid.carol, 'listing', 'active1', { status: 'dismissed' }),
          'denied',
        ],
        [
          'carol',
          'file a report dated yesterday',
          file(uid.carol, 'listing', 'active1', { createdAt: new Date(Date.now() - 86_400_000) }),
          'denied',
        ],
        ['carol', 'add a field of her own', file(uid.carol, 'listing', 'active1', { priority: 1 }), 'denied'],
        ['carol', 'report a listing that does not exist', file(uid.carol, 'listing', 'nothing1'), 'denied'],
        ['carol', 'report an unknown kind of thing', file(uid.carol, 'project', 'proj1'), 'denied'],
        ['alice', 'report her own listing', file(uid.alice, 'listing', 'active1'), 'denied'],
        ['carol', 'report herself', file(uid.carol, 'user', uid.carol), 'denied'],
        ['carol', 'report a user without a profile', file(uid.carol, 'user', uid.newbie), 'denied'],
        ['guest', 'report a listing', file('', 'listing', 'active1'), 'denied'],
        ['blocked', 'report a listing while blocked', file(uid.blocked, 'listing', 'active1'), 'denied'],
        ['alice', 'read a report about her listing', get('reports', seeded), 'denied'],
        ['alice', 'list the reports', query(allReports), 'denied'],
        ['carol', 'list the reports as an agent', query({ collection: 'reports' }), 'denied'],
        [
          'bob',
          'list his own reports',
          query({ collection: 'reports', where: [{ field: 'reporterId', op: '==', value: uid.bob }] }),
          'denied',
        ],
        ['bob', 'close his own report', close('dismissed'), 'denied'],
        ['alice', 'dismiss a report about her listing', close('dismissed'), 'denied'],
        ['admin', 'close a report with an unknown outcome', close('ignored'), 'denied'],
        ['admin', 'rewrite the reason while closing', close('dismissed', { reason: 'other' }), 'denied'],
        [
          'admin',
          'close a report without the review time',
          update('reports', seeded, { status: 'dismissed' }),
          'denied',
        ],
        ['admin', 'delete a report', remove('reports', seeded), 'denied'],
        ['guest', 'open a hidden listing by its link', get('properties', 'hidden1'), 'denied'],
        ['bob', "open another's hidden listing", get('properties', 'hidden1'), 'denied'],
        ['alice', 'open her own hidden listing', get('properties', 'hidden1'), 'allowed'],
        ['alice', 'mark her hidden listing sold', update('properties', 'hidden1', { status: 'sold' }), 'denied'],
        ['alice', 'show her hidden listing again', update('properties', 'hidden1', { status: 'active' }), 'denied'],
        [
          'alice',
          'renew her hidden listing',
          update('properties', 'hidden1', { status: 'active', confirmedAt: new Date() }),
          'denied',
        ],
      ]),
    ],
  };
}
