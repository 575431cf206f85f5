// Looking one listing up by id, as a shared link does, through the app against the embedded server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { handedOverListing } from '../../src/screens/detail/openListing';
import { prefetchListing } from '../../src/screens/detail/prefetchListing';
import { listing } from '../controllers/listingFixtures';
import { startWorld, type World } from '../controllers/appWorld';

let world: World;
beforeEach(async () => {
  world = await startWorld();
  for (const record of [
    listing({ id: 'open', title: 'شقة مفتوحة', status: 'active' }),
    listing({ id: 'waiting', title: 'شقة معلقة', status: 'pending', ownerId: 'someone-else' }),
  ]) {
    world.systemSet('properties', record.id, propertyToDocument(record, record.id));
  }
});
afterEach(async () => {
  await world.close();
});

describe('AppController.getProperty', () => {
  it('reads an active listing with its fields', async () => {
    const device = await world.device();
    const found = await device.app.getProperty('open');
    expect(found?.id).toBe('open');
    expect(found?.title).toBe('شقة مفتوحة');
    expect(found?.status).toBe('active');
  });

  it('answers null for an id that does not exist', async () => {
    const device = await world.device();
    await expect(device.app.getProperty('nothing-here')).resolves.toBeNull();
  });

  it("refuses another owner's unpublished listing", async () => {
    const device = await world.device();
    await expect(device.app.getProperty('waiting')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('prefetchListing', () => {
  it.each([
    ['an active listing is handed over to its page', 'open', 'شقة مفتوحة'],
    ["another owner's unpublished listing is left for the page to refuse", 'waiting', undefined],
    ['an unknown id is left for the page to report', 'nothing-here', undefined],
  ])('%s', async (_, id, title) => {
    const device = await world.device();
    await prefetchListing(device.app, id);
    expect(handedOverListing(id)?.title).toBe(title);
  });
});
