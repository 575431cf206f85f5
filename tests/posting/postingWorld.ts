// The wizard's state on a device of the app world: the real controller on the embedded server, with
// every message the wizard shows and every photo upload it starts kept for the checks.
import type { DocData } from '../../src/backend/port';
import type { MessageRequest } from '../../src/core/messages';
import { AddPropertyForm, type PublishHost } from '../../src/screens/add/AddPropertyForm';
import type { EntryKey } from '../../src/screens/add/validators';
import type { Device } from '../controllers/appWorld';

export interface Wizard {
  readonly form: AddPropertyForm;
  readonly shown: MessageRequest[];
  /** How many photos were handed to the uploader. */
  readonly uploads: () => number;
}

/** The device's controller as the wizard's host, with the connectivity answer replaceable. */
export function wizardOn(device: Device, options: { offline?: boolean; now?: () => Date } = {}): Wizard {
  const app = device.app;
  let uploaded = 0;
  const host: PublishHost = {
    get currentUser() {
      return app.currentUser;
    },
    get isConnected() {
      return options.offline ? false : app.isConnected;
    },
    saveUserProfile: (user) => app.saveUserProfile(user),
    uploadPropertyImages: (images, folder, onProgress) => {
      uploaded += images.length;
      return app.uploadPropertyImages(images, folder, onProgress);
    },
    addProperty: (property) => app.addProperty(property),
    setCurrentTabIndex: (index) => app.setCurrentTabIndex(index),
  };
  const shown: MessageRequest[] = [];
  const form = new AddPropertyForm({
    host,
    messages: { showMessage: (request) => shown.push(request) },
    ...(options.now ? { now: options.now } : {}),
  });
  return { form, shown, uploads: () => uploaded };
}

/** Fills every input so that the whole form is valid; `overrides` replace single entries. */
export function fillAll(form: AddPropertyForm, overrides: Partial<Record<EntryKey, string>> = {}): void {
  const entries: Record<EntryKey, string> = {
    title: '  شقة للبيع بالكورنيش  ',
    description: 'شقة واسعة تطل على النيل',
    price: '1500000',
    area: '145.5',
    rooms: '3',
    bathrooms: '2',
    floor: '5',
    address: 'شارع 26 يوليو، برج النيل',
    phone: ' 01012345678 ',
    whatsapp: '01112345678',
    video: '',
    panorama: '',
    ...overrides,
  };
  for (const [field, value] of Object.entries(entries) as [EntryKey, string][]) form.setEntry(field, value);
  form.goToStep(2);
}

/** The raw stored documents of the signed-in owner's listings. */
export async function storedListings(device: Device): Promise<{ id: string; data: DocData }[]> {
  const uid = device.app.currentUser?.id ?? '';
  return device.backend.store.query({ collection: 'properties', where: [{ field: 'ownerId', op: '==', value: uid }] });
}
