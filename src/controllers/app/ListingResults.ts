// The search side of the listings: the filter values, the text, the order and the results, which are
// the listings the device holds that pass them, joined with the store's answer while a screen follows
// the search (StoreResults).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ListingSearch } from '../../../protocol/search/filterCodec';
import type { ListingFilters } from '../../../protocol/search/listingFilters';
import { defaultListingSort, type ListingSort } from '../../../protocol/search/listingSort';
import type { Property } from '../../models/Property';
import { filterListings, filtersInForce, inSortOrder, resorted, searchListings, type MoreFilters } from './filters';
import { anyOption, defaultMaxPrice, defaultMinPrice } from './options';
import { joinAnswers } from './searchAnswer';
import { StoreResults, type StoreResultsPorts } from './StoreResults';

export abstract class ListingResults {
  /** Every listing the device holds, live: what the results are chosen from. */
  abstract properties: readonly Property[];
  // Lists are replaced whole, so each change notifies once.
  filteredProperties: readonly Property[] = [];
  selectedCity = anyOption;
  selectedTransactionType = anyOption;
  selectedPropertyType = anyOption;
  minPrice = defaultMinPrice;
  maxPrice = defaultMaxPrice;
  /** The search sheet's further filters, applied with the others. */
  moreFilters: MoreFilters = {};
  sort: ListingSort = defaultListingSort;
  /** What the results were last chosen by: the filters that restrict, or the text in force. */
  inForce: ListingFilters = {};
  /** The store's answer to the search in force, asked while a screen follows it. */
  readonly storeResults: StoreResults;

  // The device's own results, before the store's answer is joined to them.
  protected _deviceResults: readonly Property[] = [];
  // The text of the search in force, until a filter is applied or reset. Listings that arrive
  // meanwhile are searched with it, so that the list keeps matching the text the field shows.
  private _searchText = '';
  private _lastSearch:
    { readonly text: string; readonly from: readonly Property[]; readonly result: readonly Property[] } | undefined;
  private _followers = 0;

  constructor(service: StoreResultsPorts['service']) {
    this.storeResults = new StoreResults({
      service,
      changed: () => runInAction(() => this._show(this._deviceResults)),
    });
    makeObservable(this, {
      filteredProperties: observableRef,
      selectedCity: observable,
      selectedTransactionType: observable,
      selectedPropertyType: observable,
      minPrice: observable,
      maxPrice: observable,
      moreFilters: observableRef,
      sort: observable,
      inForce: observableRef,
      setSelectedCity: action,
      setSelectedTransactionType: action,
      setSelectedPropertyType: action,
      setPriceRange: action,
      setMoreFilters: action,
      setSort: action,
      applySearch: action,
      applyFilters: action,
      resetFilters: action,
      searchProperties: action,
    });
  }

  // ---- filter values: screens set them, then call applyFilters
  setSelectedCity(city: string): void {
    this.selectedCity = city;
  }
  setSelectedTransactionType(type: string): void {
    this.selectedTransactionType = type;
  }
  setSelectedPropertyType(type: string): void {
    this.selectedPropertyType = type;
  }
  setPriceRange(min: number, max: number): void {
    this.minPrice = min;
    this.maxPrice = max;
  }
  setMoreFilters(more: MoreFilters): void {
    this.moreFilters = more;
  }
  /** Takes effect at once, over the results in force. */
  setSort(sort: ListingSort): void {
    this.sort = sort;
    this._deviceResults = resorted(this._deviceResults, this.properties, sort);
    this._followStore();
    this._show(this._deviceResults);
  }

  /**
   * Asks the store for the search in force, and again on each change of it, until the returned stop
   * is called by the last follower (the search screen, while it is shown).
   */
  followStore(): () => void {
    this._followers++;
    this._followStore();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this._followers > 0) return;
      this.storeResults.stop();
      runInAction(() => this._show(this._deviceResults));
    };
  }

  private _followStore(): void {
    if (this._followers === 0) return;
    const text = this._searchText;
    this.storeResults.follow(text === '' ? this._filtersApplied() : { text }, this.sort);
  }

  // The filters the device applies outside a text search: the price bounds always, as filterListings.
  private _filtersApplied(): ListingFilters {
    return { ...this.inForce, minPrice: this.minPrice, maxPrice: this.maxPrice };
  }

  protected _show(device: readonly Property[]): void {
    this._deviceResults = device;
    this.filteredProperties = joinAnswers(device, this.storeResults.answer, this.sort);
  }

  /** A whole search, as an address holds it: its filters (or its text) and its order, in force. */
  applySearch({ filters, sort }: ListingSearch): void {
    this.sort = sort;
    this.selectedCity = filters.city ?? anyOption;
    this.selectedPropertyType = filters.propertyType ?? anyOption;
    this.selectedTransactionType = filters.transactionType ?? anyOption;
    this.minPrice = filters.minPrice ?? defaultMinPrice;
    this.maxPrice = filters.maxPrice ?? defaultMaxPrice;
    const { minArea, maxArea, rooms, bathrooms, finishing, installmentsOnly, maxMonthlyInstallment } = filters;
    this.moreFilters = { minArea, maxArea, rooms, bathrooms, finishing, installmentsOnly, maxMonthlyInstallment };
    if (filters.text !== undefined && filters.text !== '') this.searchProperties(filters.text);
    else this.applyFilters();
  }

  /** The chosen filters over every listing; a text search in force gives way to them. */
  applyFilters(): void {
    this._searchText = '';
    this._refreshResults();
  }

  /** Defaults back and every listing shown; the price bounds are not applied until the next applyFilters. */
  resetFilters(): void {
    this._searchText = '';
    this.selectedCity = anyOption;
    this.selectedTransactionType = anyOption;
    this.selectedPropertyType = anyOption;
    this.minPrice = defaultMinPrice;
    this.maxPrice = defaultMaxPrice;
    this.moreFilters = {};
    this.inForce = {};
    this._followStore();
    this._show(inSortOrder(this.properties, this.sort));
  }

  /** The search screen's free text: shows the listings containing it, or resets on empty text. */
  searchProperties(text: string): void {
    if (text === '') {
      this.resetFilters();
      return;
    }
    // A text containing the last one matches only listings the last one did, so a key typed onto the
    // end searches the last results instead of every listing, while those results are still in force.
    const last = this._lastSearch;
    const narrow =
      last !== undefined &&
      last.from === this.properties &&
      last.result === this._deviceResults &&
      text.includes(last.text);
    this._searchText = text;
    this.inForce = { text };
    const found = searchListings(narrow ? this._deviceResults : this.properties, text);
    this._followStore();
    // Narrowing keeps the order of the results it searched, which are in the sort's order already.
    this._show(narrow ? found : inSortOrder(found, this.sort));
    this._lastSearch = { text, from: this.properties, result: this._deviceResults };
  }

  /** The results again after the listings changed: the search in force, or else the filters. */
  protected _refreshResults(): void {
    if (this._searchText === '') {
      this.inForce = filtersInForce(this, this.moreFilters);
      this._followStore();
      this._show(inSortOrder(filterListings(this.properties, this, this.moreFilters), this.sort));
    } else {
      this._show(inSortOrder(searchListings(this.properties, this._searchText), this.sort));
    }
  }
}
