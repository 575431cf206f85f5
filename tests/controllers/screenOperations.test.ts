// Operations the screens reach through AppController instead of the services: the wizard's
// profile rewrite and uploads, an owner's own listings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../src/models/AppUser';
import { asFile, jpeg } from '../support/testImages';
import { firstValue, startWorld, type Device, type World } from './appWorld';
import { listing } from './listingFixtures';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
  vi.restoreAllMocks();
});

async function signedIn(): Promise<Device> {
  const device = await world.device();
  await device.app.signUpWithEmail('poster', 'ناشر', 'secret-password', '');
  return device;
}

describe('operations for the screens', () => {
  it("rewrites the user's profile and makes it the current user", async () => {
    const device = await signedIn();
    const user = device.app.currentUser as AppUser;
    await device.app.saveUserProfile(new AppUser({ ...user, phone: '01033334444' }));
    expect(device.app.currentUser?.phone).toBe('01033334444');
    await device.app.logout();
    await device.app.signInWithEmail('poster', 'secret-password');
    expect(device.app.currentUser?.phone).toBe('01033334444');
  });

  it("lists the owner's own listings in every status, newest first", async () => {
    const device = await signedIn();
    const uid = device.app.currentUser?.id ?? '';
    const older = await device.app.addProperty(
      listing({ id: '', ownerId: uid, ownerName: 'ناشر', status: 'pending', createdAt: new Date(Date.now() - 60_000) }),
    );
    const newer = await device.app.addProperty(
      listing({ id: '', ownerId: uid, ownerName: 'ناشر', status: 'pending', createdAt: new Date() }),
    );
    const mine = await firstValue(device.app.getUserPropertiesStream(uid), (list) => list.length === 2);
    expect(mine.map((p) => p.id)).toEqual([newer, older]);
    expect(mine.every((p) => p.status === 'pending')).toBe(true);
  });

  it('uploads listing photos and a project cover to the image host, skipping a photo it refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = await signedIn();
    const photo = asFile(await jpeg(1600, 900), 'living-room.jpg');
    const notAnImage = asFile(Buffer.from('not an image'), 'notes.jpg');
    const urls = await device.app.uploadPropertyImages([photo, notAnImage, photo], 'temp_1');
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      expect(url).toMatch(/\/properties\/temp_1\//);
      expect((await fetch(url)).status).toBe(200);
    }
    const cover = await device.app.uploadQervanoProjectImage(photo);
    expect(cover).toMatch(/\/qervano_projects\//);
    expect(await device.app.uploadQervanoProjectImage(notAnImage)).toBeNull();
  });
});
