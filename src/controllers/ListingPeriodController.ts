// How long a confirmation keeps a listing on offer, as the backend in use is set: the owner's list
// counts its last days by it and the renewal says it. The default until the backend has told.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ListingPeriodSource, Unsubscribe } from '../backend/port';
import { Controller } from '../core/registry';
import { defaultListingPeriod, type ListingPeriod } from '../../protocol/records/listingLife';

export class ListingPeriodController extends Controller {
  period: ListingPeriod = defaultListingPeriod;
  private _stop: Unsubscribe | undefined;

  constructor(private readonly _source: ListingPeriodSource | undefined) {
    super();
    makeObservable(this, { period: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this._stop = this._source?.onPeriod((period) => runInAction(() => (this.period = period)));
  }

  dispose(): void {
    this._stop?.();
  }
}
