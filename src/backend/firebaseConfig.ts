// The Firebase project settings, given at build time as JSON text in VITE_FIREBASE_CONFIG
// (the object the Firebase console shows for a web app). Read before the SDK is loaded, so it
// stays outside the adapter and knows nothing of the SDK.
import { BackendError } from './port';

/** The web app settings of a Firebase project; the SDK's own options type accepts it as it is. */
export interface FirebaseProjectConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
  readonly databaseURL?: string;
}

const optionalKeys = ['authDomain', 'storageBucket', 'messagingSenderId', 'measurementId', 'databaseURL'] as const;

function fail(message: string): never {
  throw new BackendError('failed-precondition', `VITE_FIREBASE_CONFIG ${message}`);
}

/** Parses and checks the project settings; fails with a message that names what is wrong. */
export function parseFirebaseConfig(text: string | undefined): FirebaseProjectConfig {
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
  const required = (key: 'apiKey' | 'projectId' | 'appId'): string => {
    const value = source[key];
    if (typeof value !== 'string' || value.trim() === '') fail(`lacks "${key}".`);
    return value;
  };
  const config: { -readonly [K in keyof FirebaseProjectConfig]: FirebaseProjectConfig[K] } = {
    apiKey: required('apiKey'),
    projectId: required('projectId'),
    appId: required('appId'),
  };
  for (const key of optionalKeys) {
    const value = source[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') fail(`has a "${key}" that is not text.`);
    config[key] = value;
  }
  return config;
}
