// The saved-searches controller over the embedded server's real store and rules: the live list,
// the ten slots, and what a user is told when a write is refused.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { MessageCenter } from '../../src/core/messages';
import { SavedSearchesController, type SavedSearchesState } from '../../src/controllers/SavedSearchesController';
import { SavedSearchService } from '../../src/services/SavedSearchService';
import { startIdentityServer, type IdentityServer, type SignedUp } from '../support/identityServer';

/**
 * Both are replaced before each test, so a test starts with ten free slots and no changes that
 * could hold back its own.
 */
let server: IdentityServer;
let user: SignedUp;

beforeEach(async () => {
  server = await startIdentityServer();
  user = await server.signUp('seeker@example.com');
});
afterEach(() => server.close());

/** A controller following the user, and the messages it shows (kept, not timed away). */
function controllerFor(signedUp: SignedUp) {
  const shown: string[] = [];
  const messages = new MessageCenter();
  // Bound because it is called below as a plain function, when the method on the object has
  // already been replaced by the recorder.
  const original = messages.showMessage.bind(messages);
  messages.showMessage = (request) => {
    shown.push(request.body);
    original(request);
  };
  // The controller gets its own service over the given store, so two calls with different
  // connections act as two devices.
  const controller = new SavedSearchesController(new SavedSearchService(signedUp.store), messages);
  controller.follow(signedUp.uid);
  return { controller, shown };
}

function until(controller: SavedSearchesController, test: (state: SavedSearchesState) => boolean): Promise<void> {
  // A reaction fires only when the state changes, so a condition that already holds must be
  // answered here or the promise would never resolve. There is no time limit of its own: a state
  // that never comes ends in the test's timeout.
  if (test(controller.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = reaction(
      () => controller.state,
      (state) => {
        if (test(state)) {
          stop();
          resolve();
        }
      },
    );
  });
}

/**
 * Asking for the ready state makes count(0) wait until the empty list has loaded, instead of
 * passing before anything has arrived.
 */
const count = (n: number) => (s: SavedSearchesState) => s.kind === 'ready' && s.searches.length === n;

describe('saved searches over the embedded server', () => {
  it('saves into free slots, live, and refuses an eleventh with a message', async () => {
    const { controller, shown } = controllerFor(user);
    await until(controller, count(0));
    for (let i = 0; i < 10; i++) {
      expect(await controller.save(`بحث ${i}`, { rooms: (i % 5) + 1 })).toBe('saved');
      // Each save must show in the live list before the next begins, so the next one starts from a
      // list that already counts it.
      await until(controller, count(i + 1));
    }
    expect(controller.searches.map((s) => s.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The name is a valid one, so the only ground for refusal is that slots 0 to 9 are taken.
    expect(await controller.save('الحادي عشر', {})).toBe('full');
    expect(shown.at(-1)).toBe('يمكنك حفظ 10 عمليات بحث على الأكثر. احذف بحثاً قديماً أولاً.');

    // A slot freed by a delete is taken again.
    expect(await controller.remove(`${user.uid}_3`)).toBe(true);
    await until(controller, count(9));
    expect(await controller.save('بديل', { city: 'ملوي' })).toBe('saved');
    await until(controller, count(10));
    // Only slot 3 was free after the delete, so the new search must land there and not after slot
    // 9.
    expect(controller.searches.find((s) => s.slot === 3)).toMatchObject({ name: 'بديل', filters: { city: 'ملوي' } });
  });

  it('renames, pauses and changes the filters of the search being edited; another device sees each', async () => {
    const { controller } = controllerFor(user);
    // The same user over a second connection: what this controller shows can have reached it only
    // through the server.
    const other = controllerFor({ ...user, store: server.server.connect(user.token) }).controller;
    await until(controller, count(0));
    // The outer spaces are trimmed and the line break inside becomes a single space, as the name
    // checked below shows.
    await controller.save('  شقق\nالمنيا  ', { city: 'المنيا' });
    await until(other, count(1));
    const [search] = other.searches;
    expect(search).toMatchObject({ name: 'شقق المنيا', paused: false, filters: { city: 'المنيا' } });

    // One change a second: the controller waits out the rest of each second rather than fail.
    expect(await controller.rename(search!.id, 'شقق قريبة')).toBe('saved');
    await until(other, (s) => s.kind === 'ready' && s.searches[0]?.name === 'شقق قريبة');
    expect(await controller.setPaused(search!.id, true)).toBe(true);
    await until(other, (s) => s.kind === 'ready' && s.searches[0]?.paused === true);
    // Editing needs the search itself, not its id; saveEditing then writes to that search instead
    // of taking a new slot, and a successful save clears editing.
    controller.startEditing(controller.searches[0]!);
    expect(await controller.saveEditing('شقق قريبة', { city: 'ملوي', maxPrice: 500_000 })).toBe('saved');
    expect(controller.editing).toBeNull();
    await until(other, (s) => s.kind === 'ready' && s.searches[0]?.filters.city === 'ملوي');
    // Compares the whole object: the city is replaced and maxPrice added, with nothing left over
    // from the earlier filters.
    expect(other.searches[0]?.filters).toEqual({ city: 'ملوي', maxPrice: 500_000 });
  });

  it('a change the store refuses is told, and the search stays as it was', async () => {
    const { controller, shown } = controllerFor(user);
    await until(controller, count(0));
    await controller.save('شقق', {});
    await until(controller, count(1));
    // Another device stamps a change a minute ahead: a change stamped now is too soon after it.
    await user.store.update('savedSearches', `${user.uid}_0`, { updatedAt: new Date(Date.now() + 60_000) });
    // Waits until the controller has seen the stamp from the future, so the rename starts from the
    // newest state. A missing updatedAt counts as 0 and keeps the wait going.
    await until(controller, (s) => s.kind === 'ready' && (s.searches[0]?.updatedAt?.getTime() ?? 0) > Date.now());
    expect(await controller.rename(controller.searches[0]!.id, 'اسم جديد')).toBe('failed');
    // Only the fixed opening is matched; the reason that follows it is left open.
    expect(shown.at(-1)).toMatch(/^تعذر تنفيذ العملية\. /);
    expect(controller.searches[0]?.name).toBe('شقق');
  });

  it.each([
    ['an empty name', '   '],
    ['a name past sixty characters', 'ش'.repeat(61)],
  ])('does not write %s', async (_case, name) => {
    const { controller } = controllerFor(user);
    await until(controller, count(0));
    expect(await controller.save(name, {})).toBe('bad-name');
    // Asks the store itself rather than the controller's list, which could merely be late in
    // showing a write.
    expect(
      await user.store.query({ collection: 'savedSearches', where: [{ field: 'userId', op: '==', value: user.uid }] }),
    ).toEqual([]);
  });

  it('a signed-out controller saves nothing and says so', async () => {
    const { controller, shown } = controllerFor(user);
    // Replaces the user followed since controllerFor; the state is signed-out at once, with no
    // wait needed.
    controller.follow(null);
    expect(controller.state).toEqual({ kind: 'signed-out' });
    // Gives the same result as a write the store refuses, so the single message is what tells the
    // user about it.
    expect(await controller.save('شقق', {})).toBe('failed');
    expect(shown).toHaveLength(1);
  });
});
