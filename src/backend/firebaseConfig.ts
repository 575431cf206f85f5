// The Firebase project settings, given at build time as JSON text in VITE_FIREBASE_CONFIG
// (the object the Firebase console shows for a web app). Type imports only: this module is
// read before the SDK is loaded, and must not pull it into the bundle.
import type { FirebaseOptions } from 'firebase/app';
import { BackendError } from '../port';

const requiredKeys = ['apiKey', 'projectId', 'appId'] as const;
const optionalKeys = ['authDomain', 'storageBucket', 'messagingSenderId', 'measurementId', 'databaseURL'] as const;

function fail(message: string): never {
  throw new BackendError('failed-precondition', `VITE_FIREBASE_CONFIG ${message}`);
}

/** Parses and checks the project settings; fails with a message that names what is wrong. */
export function parseFirebaseConfig(text: string | undefined): FirebaseOptions {
  if (text === undefined || text.trim() === '') {
    fail('is not set: give the web app settings from the Firebase console as JSON text.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    fail(`is not valid JSON (${error instanceof Error ? error.message : String(error)}).`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    fail('must be a JSON object.');
  }
  const source = parsed as Record<string, unknown>;
  const options: Record<string, string> = {};
  for (const key of requiredKeys) {
    const value = source[key];
    if (typeof value !== 'string' || value.trim() === '') fail(`lacks "${key}".`);
    options[key] = value;
  }
  for (const key of optionalKeys) {
    const value = source[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') fail(`has a "${key}" that is not text.`);
    options[key] = value;
  }
  return options;
}
