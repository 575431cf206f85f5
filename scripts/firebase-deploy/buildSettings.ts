// The settings a Firebase build cannot do without, checked before anything is built: the app
// would otherwise start with no sign-in, no push or no uploads, and say so only in the console.
import { parseFirebaseConfig } from '../../src/backend/firebaseConfig';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const set = (env: BuildEnv, key: string): boolean => (env[key] ?? '').trim() !== '';

/** Everything wrong with the build settings for `projectId`, one sentence each; empty when all is well. */
export function firebaseBuildProblems(env: BuildEnv, projectId: string): string[] {
  const problems: string[] = [];
  try {
    const config = parseFirebaseConfig(env.VITE_FIREBASE_CONFIG);
    if (config.projectId !== projectId) {
      problems.push(`VITE_FIREBASE_CONFIG is for project "${config.projectId}", not "${projectId}".`);
    }
    if (!config.authDomain) problems.push('VITE_FIREBASE_CONFIG lacks "authDomain" (Google sign-in opens it).');
    if (!config.messagingSenderId) {
      problems.push('VITE_FIREBASE_CONFIG lacks "messagingSenderId" (push tokens need it).');
    }
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  const required: [string, string][] = [
    ['VITE_FIREBASE_VAPID_KEY', 'the Web Push public key (Cloud Messaging → Web Push certificates)'],
    ['VITE_FIREBASE_APPCHECK_SITE_KEY', 'the reCAPTCHA v3 site key registered under App Check'],
    ['VITE_IMAGE_CLOUD', 'the Cloudinary cloud name'],
    ['VITE_IMAGE_PRESET', 'the Cloudinary unsigned upload preset'],
  ];
  for (const [key, what] of required) if (!set(env, key)) problems.push(`${key} is not set: give ${what}.`);
  return problems;
}

/** The https origin push links open under: APP_ORIGIN, else the web base of shared links, else <project>.web.app. */
export function appOrigin(env: BuildEnv, projectId: string): string {
  const given = env.APP_ORIGIN?.trim() || env.VITE_WEB_BASE?.trim();
  const origin = given ? new URL(given).origin : `https://${projectId}.web.app`;
  if (!origin.startsWith('https://')) throw new Error(`APP_ORIGIN must be an https address, not "${given}".`);
  return origin;
}
