// This device's own random name, kept where the app keeps its settings: a guest's views are counted
// per device, and a name made up anew on each visit would count one person many times.

/** Where the id is kept: localStorage, or a stand-in where there is none. */
export interface IdStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const key = 'qervano.device_id';
const shape = /^[A-Za-z0-9_-]{16,64}$/;

export function deviceIdIn(storage: IdStorage): string {
  const kept = storage.getItem(key);
  if (kept !== null && shape.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  const made = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  storage.setItem(key, made);
  return made;
}
