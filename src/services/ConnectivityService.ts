// Whether the device has a network link, as observable state for the banner and the wizard.
import { makeObservable, observable, runInAction } from 'mobx';
import type { Unsubscribe } from '../backend/port';
import { browserConnectivity, type ConnectivityResult, type ConnectivitySource } from '../platform/connectivity';

export type { ConnectivityResult } from '../platform/connectivity';

export class ConnectivityService {
  /** Starts as none: until the first check answers the device counts as offline. */
  connectionStatus: ConnectivityResult = 'none';
  isConnected = false;

  private readonly _source: ConnectivitySource;
  // Kept for the life of the process; never cancelled.
  private _subscription: Unsubscribe | undefined;

  constructor(source: ConnectivitySource = browserConnectivity()) {
    this._source = source;
    makeObservable(this, { connectionStatus: observable, isConnected: observable });
  }

  onInit(): void {
    void this._initConnectivity();
    this._subscription ??= this._source.onChange((result) => this._updateConnectionStatus(result));
  }

  private async _initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this._source.check();
    } catch (error) {
      console.error('Error checking connectivity: ' + String(error));
      return;
    }
    this._updateConnectionStatus(result);
  }

  private _updateConnectionStatus(result: ConnectivityResult): void {
    runInAction(() => {
      this.connectionStatus = result;
      this.isConnected = result !== 'none';
    });
  }
}
