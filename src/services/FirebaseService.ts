// Starts the backend's platform side: app attestation, then push messaging (permission,
// device token, and the token refresh that keeps the signed-in user's `fcmToken` current).
import type { Backend, Unsubscribe } from '../backend/port';
import { usersCollection } from '../models/userDocument';

export class FirebaseService {
  private static _tokenRefresh: Unsubscribe | undefined;

  /** Settles once push messaging is set up (or has failed and said why); start-up does not wait for it. */
  static messagingStarted: Promise<void> = Promise.resolve();

  private constructor() {}

  static async initialize(backend: Backend): Promise<void> {
    await backend.appCheck.activate();
    // The permission request waits on the user (or the browser's quiet prompt, seconds in Chromium), so the
    // first screen is not held for it; the token and its refresh follow in the same order once it answers.
    FirebaseService.messagingStarted = FirebaseService._initMessaging(backend);
  }

  private static async _initMessaging(backend: Backend): Promise<void> {
    const { messaging, auth, store } = backend;
    // Neither a refused permission nor a missing token (no network on a first start, no push
    // service) may keep the app from starting, so both are reported and passed over.
    try {
      await messaging.requestPermission();
    } catch (error) {
      console.error('Error requesting notification permission: ' + String(error));
    }
    try {
      await messaging.getToken();
    } catch (error) {
      console.error('Error getting messaging token: ' + String(error));
    }
    FirebaseService._tokenRefresh?.();
    FirebaseService._tokenRefresh = messaging.onTokenRefresh((token) => {
      const user = auth.currentUser();
      if (!user) return;
      store.update(usersCollection, user.uid, { fcmToken: token }).catch((error: unknown) => {
        console.error('Error updating FCM token: ' + String(error));
      });
    });
  }
}
