// Saved searches: owner only, ten numbered slots, bounded names and filters, one change a second;
// the alerts' windows are the servers' alone.
import type { Query, WriteData } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import type { Uids } from '../accessWorld';
import { appRows, get, query, remove, rows, set, update, watch } from '../caseBuilders';

/**
 * The slot goes into the data only; the caller builds the document id separately and has to repeat
 * the number there. That split lets a row make them disagree, as with an id ending in _3 over a
 * slot of 4. Both times are set to now, as for a new search, so rows about old times override
 * them.
 */
export const savedSearch = (userId: string, slot: number, overrides: WriteData = {}): WriteData => ({
  userId,
  slot,
  name: 'شقق في المنيا',
  filters: { city: 'المنيا', minPrice: 0, maxPrice: 2_000_000 },
  paused: false,
  createdAt: new Date(),
  updatedAt: new Date(),
  ...overrides,
});

/**
 * Sets all the filters in one search, to show that they pass together and not just one by one.
 * Each lower bound stays under its upper one (80 and 200 for the area), and rooms sits at 5, the
 * highest value accepted, as the row with 6 is denied.
 */
const everyFilter = {
  city: 'المنيا',
  propertyType: 'شقة',
  transactionType: 'بيع',
  minPrice: 0,
  maxPrice: 2_000_000,
  minArea: 80,
  maxArea: 200,
  rooms: 5,
  bathrooms: 4,
  finishing: 'سوبر لوكس',
  installmentsOnly: true,
  maxMonthlyInstallment: 12_000,
  text: 'قريب من الكورنيش',
};

/**
 * Slots run from 0 to 9, so the rows on either side of the range use −1 and 10. Alice needs two
 * seeded searches with different ages: slot 0, last changed more than a second ago so that her
 * renaming passes, and slot 5, changed so recently that another change is refused.
 */
export function savedSearchesArea(uid: Uids): AccessArea {
  const { alice, bob } = uid;
  const mine = `${alice}_0`;
  // The equality on userId is what makes the list readable: Alice may watch this query, but is
  // denied the same collection without it. Bob and a guest send Alice's version unchanged, so
  // those rows turn on who is asking.
  const searchesOf = (user: string): Query => ({
    collection: 'savedSearches',
    where: [{ field: 'userId', op: '==', value: user }],
  });
  // Takes the id and the data apart, so that a row can pair Alice's id with Bob's userId, or put a
  // prefix before an otherwise correct id.
  const save = (id: string, data: WriteData) => set('savedSearches', id, data);
  // Slot 1 stands in both the id and the data, so the two agree and the overridden field is the
  // one thing out of line. A row that needs the slot or the id itself to be wrong uses save
  // instead.
  const aliceSaves = (overrides: WriteData) => save(`${alice}_1`, savedSearch(alice, 1, overrides));
  const rename = (name: string) => change(mine, { name });
  // Several values sit just past a limit: 61 letters in a name where 60 pass, 101 in the search
  // text, and 1e12 + 1 for a price, which a double still holds exactly. In the crossed bounds, 10
  // and 5 are each fine alone, so the row tests the pair. The key lastAlertAt is tried twice,
  // inside filters and at the top level, as the two maps have separate lists of keys to keep to.
  return {
    area: 'saved searches',
    cases: [
      ...appRows([
        ['alice', 'watch her saved searches', watch(searchesOf(alice)), 'allowed'],
        ['alice', 'save a search in a free slot', aliceSaves({}), 'allowed'],
        ['alice', 'rename her search', rename('شقق قريبة'), 'allowed'],
        [
          'alice',
          'pause her search',
          update('savedSearches', mine, { paused: true, updatedAt: new Date() }),
          'allowed',
        ],
        ['alice', 'change the filters of her search', change(mine, { filters: { city: 'ملوي' } }), 'allowed'],
        ['alice', 'delete her search', remove('savedSearches', mine), 'allowed'],
      ]),
      ...rows([
        ['alice', 'open her own search', get('savedSearches', mine), 'allowed'],
        ['bob', "open another's search", get('savedSearches', mine), 'denied'],
        ['bob', "list another's searches", query(searchesOf(alice)), 'denied'],
        ['guest', "list someone's searches", query(searchesOf(alice)), 'denied'],
        ['alice', 'list every saved search', query({ collection: 'savedSearches' }), 'denied'],
        ['bob', "save into another's slot in their name", save(`${alice}_2`, savedSearch(alice, 2)), 'denied'],
        ['bob', "save into another's slot in his own name", save(`${alice}_2`, savedSearch(bob, 2)), 'denied'],
        [
          'bob',
          "rename another's search",
          update('savedSearches', mine, { name: 'x', updatedAt: new Date() }),
          'denied',
        ],
        ['bob', "delete another's search", remove('savedSearches', mine), 'denied'],
        ['alice', 'an eleventh slot', save(`${alice}_10`, savedSearch(alice, 10)), 'denied'],
        ['alice', 'a negative slot', save(`${alice}_-1`, savedSearch(alice, -1)), 'denied'],
        ['alice', 'a slot that is not whole', save(`${alice}_1`, savedSearch(alice, 1.5)), 'denied'],
        ['alice', 'an id that names another slot', save(`${alice}_3`, savedSearch(alice, 4)), 'denied'],
        ['alice', 'an id of her own choosing', save(`x${alice}_1`, savedSearch(alice, 1)), 'denied'],
        ['alice', 'an empty name', aliceSaves({ name: '' }), 'denied'],
        ['alice', 'a blank name', aliceSaves({ name: '   ' }), 'denied'],
        ['alice', 'a name of 61 characters', aliceSaves({ name: 'ش'.repeat(61) }), 'denied'],
        ['alice', 'a name of 60 characters', aliceSaves({ name: 'ش'.repeat(60) }), 'allowed'],
        ['alice', 'a name that is not text', aliceSaves({ name: 7 }), 'denied'],
        ['alice', 'every filter the search screen sets', aliceSaves({ filters: everyFilter }), 'allowed'],
        ['alice', 'a filter the search does not know', aliceSaves({ filters: { lastAlertAt: 1 } }), 'denied'],
        ['alice', 'a city not in the list', aliceSaves({ filters: { city: 'القاهرة' } }), 'denied'],
        ['alice', 'a filter holding a map', aliceSaves({ filters: { city: { nested: 'x' } } }), 'denied'],
        ['alice', 'a price bound below zero', aliceSaves({ filters: { minPrice: -1 } }), 'denied'],
        ['alice', 'a price bound past the largest', aliceSaves({ filters: { maxPrice: 1e12 + 1 } }), 'denied'],
        ['alice', 'a fractional area bound', aliceSaves({ filters: { minArea: 1.5 } }), 'denied'],
        ['alice', 'crossed price bounds', aliceSaves({ filters: { minPrice: 10, maxPrice: 5 } }), 'denied'],
        ['alice', 'six rooms (five means five or more)', aliceSaves({ filters: { rooms: 6 } }), 'denied'],
        ['alice', 'rooms as text', aliceSaves({ filters: { rooms: '3' } }), 'denied'],
        ['alice', 'no bathrooms', aliceSaves({ filters: { bathrooms: 0 } }), 'denied'],
        ['alice', 'instalments only, false', aliceSaves({ filters: { installmentsOnly: false } }), 'denied'],
        ['alice', 'a search text of 101 characters', aliceSaves({ filters: { text: 'م'.repeat(101) } }), 'denied'],
        ['alice', 'an empty search text', aliceSaves({ filters: { text: '' } }), 'denied'],
        ['alice', 'a search text with a control character', aliceSaves({ filters: { text: 'شقة\u0000' } }), 'denied'],
        ['alice', 'a list of cities', aliceSaves({ filters: { city: ['المنيا', 'ملوي'] } }), 'denied'],
        ['alice', 'filters that are not a map', aliceSaves({ filters: 'city=المنيا' }), 'denied'],
        ['alice', 'no filters at all', save(`${alice}_1`, withoutFilters(savedSearch(alice, 1))), 'denied'],
        ['alice', 'a field the app does not write', aliceSaves({ lastAlertAt: new Date() }), 'denied'],
        ['alice', 'paused as text', aliceSaves({ paused: 'no' }), 'denied'],
        ['alice', 'a creation time long past', aliceSaves({ createdAt: new Date(2020, 0, 1) }), 'denied'],
        ['alice', 'a change time long past', change(mine, { updatedAt: new Date(2020, 0, 1) }), 'denied'],
        ['alice', 'move her search to another slot', change(mine, { slot: 1 }), 'denied'],
        ['alice', 'rewrite when it was created', change(mine, { createdAt: new Date() }), 'denied'],
        ['alice', 'give her search to another user', change(mine, { userId: bob }), 'denied'],
        ['alice', 'change a search again within a second', change(`${alice}_5`, { name: 'مرة أخرى' }), 'denied'],
        ['blocked', 'save a search while blocked', save(`${uid.blocked}_0`, savedSearch(uid.blocked, 0)), 'denied'],
        ['guest', 'save a search', save(`${alice}_1`, savedSearch(alice, 1)), 'denied'],
        ['alice', "read her search's alert window", get('searchAlertWindows', mine), 'denied'],
        ['alice', 'list alert windows', query({ collection: 'searchAlertWindows' }), 'denied'],
        [
          'alice',
          'reset her alert window',
          set('searchAlertWindows', mine, { userId: alice, startedAt: new Date(2020, 0, 1), count: 1 }),
          'denied',
        ],
      ]),
    ],
  };
}

/**
 * Overrides can replace a value but not take a key away, so the row with no filters at all needs
 * this step after savedSearch.
 */
function withoutFilters(data: WriteData): WriteData {
  // The rest pattern copies the other fields into a new object, so the key is truly absent instead
  // of present and undefined, and the caller's data stays as it was.
  const { filters: _filters, ...rest } = data;
  return rest;
}

/** A change of named fields, stamped now as the app stamps it. */
function change(id: string, fields: WriteData) {
  // The stamp comes first so that fields may replace it, as the row with a change time in 2020
  // does. With the order reversed, that row would send the current time and no longer test an old
  // one.
  return update('savedSearches', id, { updatedAt: new Date(), ...fields });
}
