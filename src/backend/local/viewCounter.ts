// Listing views on the embedded server: POST /api/views with the session, when there is one, and
// this device's id. The server decides whether the view counts.
import type { ViewCounter } from '../port';

export class LocalViewCounter implements ViewCounter {
  constructor(
    private readonly _baseUrl: string,
    private readonly _deviceId: () => string,
    private readonly _token: () => string | null,
  ) {}

  async record(listingId: string): Promise<void> {
    const token = this._token();
    const response = await fetch(`${this._baseUrl}/api/views`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ listingId, deviceId: this._deviceId() }),
    });
    if (!response.ok) throw new Error(`the server did not take the view (${response.status})`);
  }
}
