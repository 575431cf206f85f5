// Listing views on Firebase: the callable function `countView` decides and counts (functions/), as
// the embedded server does. The functions SDK loads with the first view, not with the app.
import type { FirebaseApp } from 'firebase/app';
import type { ViewCounter } from '../port';

export class FirebaseViewCounter implements ViewCounter {
  constructor(
    private readonly _app: FirebaseApp,
    private readonly _deviceId: () => string,
  ) {}

  async record(listingId: string): Promise<void> {
    const { getFunctions, httpsCallable } = await import('firebase/functions');
    await httpsCallable(getFunctions(this._app), 'countView')({ listingId, deviceId: this._deviceId() });
  }
}
