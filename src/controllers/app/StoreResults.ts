// The store's side of a search: the store part of the filters (status, city, type, transaction and
// the order) asked of the store as a live query, one page more at a time; every listing it returns is
// checked on the device by the same matcher against the whole filters.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { matchesFilters, type ListingFilters } from '../../../protocol/search/listingFilters';
import type { ListingSort } from '../../../protocol/search/listingSort';
import { storeSearchOf } from '../../../protocol/search/storeSearch';
import type { Unsubscribe } from '../../backend/port';
import { userErrorText } from '../../core/userError';
import { pageSize } from '../../models/PaginatedProperties';
import type { Property } from '../../models/Property';
import type { FirestoreService } from '../../services/FirestoreService';
import { errorText } from './context';
import type { StoreAnswer } from './searchAnswer';

/** idle: not asked; loading: asked, not answered yet; ready: answered; error: the store refused or failed. */
export type StoreAnswerState = 'idle' | 'loading' | 'ready' | 'error';

/**
 * How many times one demand (a new search, a next page) may widen the store's page by itself while
 * the device check leaves too few of its listings: 15 → 240 listings read, then it waits for a
 * scroll to the end.
 */
export const maxWideningsPerDemand = 4;

export interface StoreResultsPorts {
  readonly service: () => Pick<FirestoreService, 'getSearchStream'>;
  /** Called after each change of the answer that arrived from the store. */
  readonly changed: () => void;
}

export class StoreResults {
  state: StoreAnswerState = 'idle';
  /** The store's answer to the search followed, undefined until it arrives. */
  answer: StoreAnswer | undefined = undefined;
  /** The store may hold further listings for this search (its last page was full). */
  hasMore = false;
  /** What the user reads when the store failed. */
  failure = '';

  private _filters: ListingFilters = {};
  private _key = '';
  private _sort: ListingSort = 'newest';
  private _pages = 1;
  private _limit = pageSize;
  private _widenings = 0;
  private _returned: readonly Property[] = [];
  private _stop: Unsubscribe | undefined;
  // Bumped on each new query, so that deliveries of a replaced one change nothing.
  private _binding = 0;

  constructor(private readonly _ports: StoreResultsPorts) {
    makeObservable<StoreResults, '_deliver' | '_fail'>(this, {
      state: observable,
      answer: observableRef,
      hasMore: observable,
      failure: observable,
      follow: action,
      more: action,
      retry: action,
      stop: action,
      _deliver: action,
      _fail: action,
    });
  }

  /**
   * Follows a search: a change of its store part asks the store again from the first page; a change
   * of the device part only checks the listings already returned again (a keystroke in the text).
   */
  follow(filters: ListingFilters, sort: ListingSort): void {
    this._filters = filters;
    const { query } = storeSearchOf(filters, sort, pageSize);
    const key = JSON.stringify([query.where, query.orderBy]);
    // A refused search is asked again by retry() or a change of its store part, not by every change
    // of the device's listings, so that a store that keeps refusing is not asked over and over.
    if (key === this._key && (this._stop !== undefined || this.state === 'error')) {
      this._check();
      return;
    }
    this._key = key;
    this._sort = sort;
    this._pages = 1;
    this._limit = pageSize;
    this._widenings = 0;
    this._returned = [];
    this.answer = undefined;
    this.hasMore = false;
    this._watch();
  }

  /** One page more of results, when the store may hold them. */
  more(): void {
    if (!this.hasMore || this._stop === undefined || this.state === 'loading') return;
    this._pages++;
    this._widenings = 0;
    this._widen();
  }

  /** Asks again after a failure. */
  retry(): void {
    if (this.state !== 'error') return;
    this._watch();
  }

  /** No store query any more; the answer is dropped. */
  stop(): void {
    this._binding++;
    this._stop?.();
    this._stop = undefined;
    this._key = '';
    this._returned = [];
    this.answer = undefined;
    this.hasMore = false;
    this.state = 'idle';
  }

  private _watch(): void {
    this._stop?.();
    const binding = ++this._binding;
    this.state = 'loading';
    this.failure = '';
    const { where, orderBy, collection } = storeSearchOf(this._filters, this._sort, this._limit).query;
    const stop = this._ports
      .service()
      .getSearchStream({ collection, where: where ?? [], ...(orderBy ? { orderBy } : {}), limit: this._limit })
      .subscribe(
        (list) => {
          if (binding === this._binding) this._deliver(list);
        },
        (error) => {
          if (binding === this._binding) this._fail(error);
        },
      );
    // A store that answers at once may have replaced this query already.
    if (binding === this._binding && (this.state as StoreAnswerState) !== 'error') this._stop = stop;
    else stop();
  }

  private _deliver(list: readonly Property[]): void {
    this._returned = list;
    this.state = 'ready';
    this._check();
    this._ports.changed();
  }

  private _fail(error: unknown): void {
    console.error(`Error searching the store: ${errorText(error)}`);
    this._stop?.();
    this._stop = undefined;
    this.state = 'error';
    this.failure = userErrorText(error);
    this._ports.changed();
  }

  private _check(): void {
    const filters = this._filters;
    const matches = this._returned.filter((listing) => matchesFilters(listing, filters));
    this.hasMore = this._returned.length >= this._limit;
    this.answer = this.state === 'ready' || this.answer !== undefined ? { matches } : undefined;
    const short = matches.length < this._pages * pageSize;
    if (this.state !== 'error' && this.hasMore && short && this._widenings < maxWideningsPerDemand) {
      this._widenings++;
      this._widen();
    }
  }

  // A wider page of the same query: the answer in hand stays shown until the wider one arrives.
  private _widen(): void {
    this._limit *= 2;
    const answer = this.answer;
    this._watch();
    this.answer = answer;
  }
}
