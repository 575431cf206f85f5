// The live listing lists against the embedded server: a change to one listing (a view counted, a
// price) reaches the device as a new list in which every other listing is the one it already had,
// so that the lists and cards built on them do not redo their work for listings that did not change.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { propertyToDocument } from '../../src/models/propertyDocument';
import type { Property, PropertyFields } from '../../src/models/Property';
import { FirestoreService } from '../../src/services/FirestoreService';
import type { Stream } from '../../src/services/stream';
import { listing } from '../controllers/listingFixtures';
import { startWorld, type World } from '../controllers/appWorld';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const put = (id: string, ownerId: string, fields: Partial<PropertyFields> = {}) => {
  const createdAt = new Date(2025, 0, Number(id.slice(1)));
  const record = listing({ id, status: 'active', ownerId, createdAt, ...fields });
  world.systemSet('properties', id, propertyToDocument(record, id));
};

/** Every delivery of `stream`, and a way to wait for one that passes `check`. */
function deliveries(stream: Stream<Property[]>) {
  const seen: Property[][] = [];
  const stop = stream.subscribe(
    (list) => seen.push(list),
    (error) => {
      throw error;
    },
  );
  const next = async (check: (list: Property[]) => boolean): Promise<Property[]> => {
    const until = Date.now() + 5000;
    for (;;) {
      const found = seen.find(check);
      if (found) return found;
      if (Date.now() > until) throw new Error('no such delivery in time');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  return { next, stop };
}

const streams: [string, (service: FirestoreService, uid: string) => Stream<Property[]>][] = [
  ['active listings', (service) => service.getPropertiesStream()],
  ["the owner's own listings", (service, uid) => service.getUserPropertiesStream(uid)],
];

describe.each(streams)('the live list of %s', (_name, open) => {
  it('hands back the listings that did not change as they were, and the changed one anew', async () => {
    const device = await world.device();
    await device.app.signUpWithEmail(`lister_${Date.now()}`, 'مالك', 'secret-password', '01000000009');
    const uid = device.app.currentUser?.id ?? '';
    for (const id of ['l1', 'l2', 'l3']) put(id, uid);
    const { next, stop } = deliveries(open(new FirestoreService(device.backend.store), uid));
    try {
      const before = await next((list) => list.length === 3);
      put('l2', uid, { price: 900_000 });
      const after = await next((list) => list.some((p) => p.id === 'l2' && p.price === 900_000));
      const byId = (list: Property[], id: string) => list.find((p) => p.id === id);
      expect(byId(after, 'l1')).toBe(byId(before, 'l1'));
      expect(byId(after, 'l3')).toBe(byId(before, 'l3'));
      expect(byId(after, 'l2')).not.toBe(byId(before, 'l2'));
      expect(after.map((p) => p.id)).toEqual(before.map((p) => p.id));
    } finally {
      stop();
    }
  });
});
