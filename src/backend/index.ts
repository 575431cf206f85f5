// Chooses the backend the app was built for. Each adapter is a dynamic import, so a build
// carries only its own: the Firebase SDK is not in a local build, the local client not in a
// Firebase build.
import { imageHostBase, imageHostCloudName, imageHostUploadPreset } from '../config';
import { CloudinaryImageHost } from './cloudinaryImageHost';
import { parseFirebaseConfig } from './firebaseConfig';
import type { Backend } from './port';

export async function loadBackend(): Promise<Backend> {
  // The build replaces the variable by its value and drops the branch (and the chunk) that cannot run.
  if (import.meta.env.VITE_BACKEND === 'firebase') {
    // Checked before the SDK is fetched, so a bad setting fails fast with a message that names it.
    const options = parseFirebaseConfig(import.meta.env.VITE_FIREBASE_CONFIG);
    const { createFirebaseBackend } = await import('./firebase');
    return createFirebaseBackend({
      options,
      vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY,
      appCheckSiteKey: import.meta.env.VITE_FIREBASE_APPCHECK_SITE_KEY,
      // Photos go to Cloudinary itself (https://api.cloudinary.com unless VITE_IMAGE_HOST_BASE says otherwise).
      images: new CloudinaryImageHost({
        baseUrl: imageHostBase,
        cloudName: imageHostCloudName,
        uploadPreset: imageHostUploadPreset,
      }),
      basePath: import.meta.env.BASE_URL,
    });
  }
  const { createLocalBackend } = await import('./local');
  return createLocalBackend(window.location.origin);
}
