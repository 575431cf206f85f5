// The owner's edit of a posted listing: the wizard's own writes, and every way around them.
import type { WriteData } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { day, fullPriceHistory, listing, type Uids } from '../accessWorld';
import { appRows, rows, set, update } from '../caseBuilders';

/**
 * Builds the rows for an owner changing a posted listing, from the edits the app makes to the
 * changes that must be refused. Nearly all go through edit, which stamps the time of the edit;
 * price changes mostly go through reprice, which also extends the price history. Rows that attack
 * the stamp or the history write those members by hand, since the helpers would get them right.
 * The constant here is the price entry that priced1 is taken to have in store, and new histories
 * for that listing start from it.
 */
const first = { price: 950000, timestamp: day };

/**
 * The listing ids stand for stored states that the rows depend on: priced1 has one history entry,
 * active1 and planned1 have none, full1 has a full history, edited1 was edited moments ago and
 * blocked1 belongs to a blocked user. If a stored listing changes, a row may still be denied but
 * for another reason than its text gives.
 */
export function listingEdits(uid: Uids): AccessArea {
  // Gives a new time at each call, read while the rows are built. The rows that backdate use the
  // fixed day instead, so the two must stay clearly apart.
  const now = () => new Date();
  // An edit as the wizard writes it: the changed members and the time of the edit.
  const edit = (id: string, changes: WriteData) => update('properties', id, { ...changes, editedAt: now() });
  // Sends the whole history again with one entry added, because the array is written as a whole
  // and the old entries must come back unchanged. For reprice('priced1', 900000) that is 950000 at
  // day, then 900000 now, with price also 900000. A listing stored without a history needs an
  // empty array passed, which leaves just the new entry; the default would claim a price that was
  // never recorded. With fullPriceHistory() the added entry is the one that goes past the cap.
  const reprice = (id: string, price: number, history: WriteData[] = [first]) =>
    edit(id, { price, priceHistory: [...history, { price, timestamp: now() }] });
  // Each of these letters is one unit of a JavaScript string but two bytes in UTF-8, so the title
  // has a length of 201 and an encoded size of 402 bytes. A limit on length and a limit on bytes
  // would treat it differently.
  const long = 'ش'.repeat(201);
  // Makes distinct addresses numbered from 0, so photos(3) ends in 2 and photos(11) in 10. The row
  // with no photo passes an empty array directly.
  const photos = (count: number) => Array.from({ length: count }, (_, i) => `https://img.example/${i}.jpg`);
  // The rows fix a few rules together. A price change alone leaves an active listing active, but a
  // new text must send it back to 'pending' in the same write, and a move to 'pending' with
  // nothing else changed is refused. A price change adds exactly one entry, with the new price and
  // a current time: 950000 followed by 950000 fails because the price did not move, and 920000
  // followed by 900000 fails because two entries were added. The rows on instalments keep price
  // and plan consistent from both sides.
  return {
    area: 'listing edits',
    cases: [
      ...appRows([
        ['alice', 'lower the price of her active listing', reprice('priced1', 900000), 'allowed'],
        ['alice', 'price a listing stored without a history', reprice('active1', 900000, []), 'allowed'],
        ['alice', 'lower the price of a listing with a plan', reprice('planned1', 900000, []), 'allowed'],
        [
          'alice',
          'edit the text of her active listing, back to review',
          edit('active1', { title: 'شقة واسعة', status: 'pending' }),
          'allowed',
        ],
        ['alice', 'reorder the photos of her pending listing', edit('pending1', { images: photos(3) }), 'allowed'],
        [
          'alice',
          'offer her pending listing on instalments',
          edit('pending1', {
            hasInstallments: true,
            downPayment: 150000,
            installmentYears: 5,
            monthlyInstallment: 13000,
          }),
          'allowed',
        ],
        [
          'alice',
          'edit the text and the price together, back to review',
          edit('priced1', {
            title: 'شقة',
            status: 'pending',
            price: 1,
            priceHistory: [first, { price: 1, timestamp: now() }],
          }),
          'allowed',
        ],
      ]),
      ...rows([
        ['alice', 'edit the text and keep it active', edit('active1', { title: 'شقة واسعة' }), 'denied'],
        [
          'alice',
          'publish her pending listing through an edit',
          edit('pending1', { title: 'x', status: 'active' }),
          'denied',
        ],
        [
          'alice',
          'publish her pending listing with a price change',
          edit('pending1', { status: 'active', price: 1, priceHistory: [{ price: 1, timestamp: now() }] }),
          'denied',
        ],
        ['alice', 'take her listing off review with no change', edit('active1', { status: 'pending' }), 'denied'],
        ['alice', 'change the price without a history entry', edit('priced1', { price: 900000 }), 'denied'],
        [
          'alice',
          'record a price other than the new one',
          edit('priced1', { price: 900000, priceHistory: [first, { price: 800000, timestamp: now() }] }),
          'denied',
        ],
        [
          'alice',
          'backdate the new price',
          edit('priced1', { price: 900000, priceHistory: [first, { price: 900000, timestamp: day }] }),
          'denied',
        ],
        [
          'alice',
          'append two entries at once',
          edit('priced1', {
            price: 900000,
            priceHistory: [first, { price: 920000, timestamp: now() }, { price: 900000, timestamp: now() }],
          }),
          'denied',
        ],
        [
          'alice',
          'rewrite an old price',
          edit('priced1', {
            price: 900000,
            priceHistory: [
              { ...first, price: 2e6 },
              { price: 900000, timestamp: now() },
            ],
          }),
          'denied',
        ],
        [
          'alice',
          'add a history entry without a price change',
          edit('priced1', { priceHistory: [first, { price: 950000, timestamp: now() }] }),
          'denied',
        ],
        [
          'alice',
          'hide more in a history entry',
          edit('priced1', { price: 9e5, priceHistory: [first, { price: 9e5, timestamp: now(), note: 'x' }] }),
          'denied',
        ],
        ['alice', 'grow the history past its cap', reprice('full1', 100, fullPriceHistory()), 'denied'],
        ['alice', 'set a negative price', reprice('priced1', -1), 'denied'],
        ['alice', 'lower the price below the down payment of its plan', reprice('planned1', 150000, []), 'denied'],
        [
          'alice',
          'offer her pending listing on an instalment larger than its price',
          edit('pending1', { hasInstallments: true, downPayment: 0, installmentYears: 1, monthlyInstallment: 2e6 }),
          'denied',
        ],
        ['alice', 'feature her listing through an edit', edit('active1', { isFeatured: true }), 'denied'],
        ['alice', 'verify her listing through an edit', edit('active1', { isVerified: true }), 'denied'],
        ['alice', 'count views through an edit', edit('active1', { views: 500 }), 'denied'],
        ['alice', 'move the posting date', edit('active1', { createdAt: now() }), 'denied'],
        ['alice', 'rename the owner', edit('active1', { ownerName: 'مكتب', status: 'pending' }), 'denied'],
        ['alice', 'hand her listing to another owner', edit('pending1', { ownerId: uid.bob }), 'denied'],
        ['alice', 'add a member the wizard does not write', edit('pending1', { badge: 'x' }), 'denied'],
        ['alice', 'edit without the time of the edit', update('properties', 'pending1', { title: 'x' }), 'denied'],
        [
          'alice',
          'backdate the time of the edit',
          update('properties', 'pending1', { title: 'x', editedAt: day }),
          'denied',
        ],
        ['alice', 'edit again within a minute', edit('edited1', { title: 'x', status: 'pending' }), 'denied'],
        ['alice', 'edit a sold listing', edit('sold1', { title: 'x' }), 'denied'],
        ['alice', 'give her listing a 201-character title', edit('pending1', { title: long }), 'denied'],
        ['alice', 'give her listing an empty title', edit('pending1', { title: '' }), 'denied'],
        ['alice', 'give her listing eleven photos', edit('pending1', { images: photos(11) }), 'denied'],
        ['alice', 'give her listing no photo', edit('pending1', { images: [] }), 'denied'],
        ['alice', 'give her listing a text for its rooms', edit('pending1', { rooms: 'many' }), 'denied'],
        [
          'alice',
          'rewrite her whole active listing with a new text, still active',
          set('properties', 'active1', listing(uid.alice, { status: 'active', title: 'x', editedAt: now() })),
          'denied',
        ],
        ['bob', "edit another's listing", edit('pending1', { title: 'x' }), 'denied'],
        ['bob', "lower another's price", reprice('priced1', 1), 'denied'],
        ['blocked', 'edit her own listing while blocked', edit('blocked1', { title: 'x' }), 'denied'],
        ['guest', 'edit a listing', edit('active1', { title: 'x', status: 'pending' }), 'denied'],
      ]),
    ],
  };
}
