// The signed-in user's saved searches: the live list, saving the search in force into a free slot
// (ten at most), renaming, pausing, deleting, and the search being edited on the search screen.
// Outcomes a user should hear of are green or red messages; the result says which.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { browserTimers, MessageCenter, type Timers } from '../core/messages';
import { Controller, type Registry } from '../core/registry';
import { SavedSearchService } from '../services/SavedSearchService';
import { StartParts } from './StartParts';
import { userErrorText } from '../core/userError';
import { t, type MessageKey } from '../i18n/ar';
import { cleanSearchName, freeSlot, savedSearchWriteGapMs, type SavedSearch } from '../models/savedSearch';
import type { SavedSearchChange } from '../services/SavedSearchService';
import type { ListingFilters } from '../../protocol/search/listingFilters';

export type SavedSearchesState =
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly searches: readonly SavedSearch[] }
  | { readonly kind: 'error' };

export type SaveOutcome = 'saved' | 'bad-name' | 'full' | 'failed';

export class SavedSearchesController extends Controller {
  state: SavedSearchesState = { kind: 'signed-out' };
  /** The search whose filters the search screen is changing, if any. */
  editing: SavedSearch | null = null;

  private _uid: string | null = null;
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _service: SavedSearchService,
    private readonly _messages: MessageCenter,
    private readonly _timers: Timers = browserTimers,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, {
      state: observableRef,
      editing: observableRef,
      follow: action,
      startEditing: action,
      stopEditing: action,
    });
  }

  /** Follows this user's searches (null or a guest: none); the same user again changes nothing. */
  follow(uid: string | null): void {
    if (uid === this._uid && this.state.kind !== 'error') return;
    this._stop?.();
    this._stop = undefined;
    this._uid = uid;
    this.editing = null;
    if (uid === null) {
      this.state = { kind: 'signed-out' };
      return;
    }
    this.state = { kind: 'loading' };
    this._stop = this._service.searchesOf(uid).subscribe(
      (searches) => runInAction(() => (this.state = { kind: 'ready', searches })),
      () => runInAction(() => (this.state = { kind: 'error' })),
    );
  }

  retry(): void {
    const uid = this._uid;
    this._uid = null;
    this.follow(uid);
  }

  get searches(): readonly SavedSearch[] {
    return this.state.kind === 'ready' ? this.state.searches : [];
  }

  /** Saves the filters under a new name in the first free slot. */
  async save(name: string, filters: ListingFilters): Promise<SaveOutcome> {
    const uid = this._uid;
    const clean = cleanSearchName(name);
    if (clean === null) return 'bad-name';
    if (uid === null || this.state.kind !== 'ready') return this._fail('savedSearchSaveFailed', null);
    const slot = freeSlot(this.state.searches);
    if (slot === null) {
      this._messages.showMessage({ title: t('titleWarning'), body: t('savedSearchFull'), tone: 'error' });
      return 'full';
    }
    try {
      await this._service.create(uid, slot, clean, filters);
    } catch (error) {
      return this._fail('savedSearchSaveFailed', error);
    }
    this._messages.showMessage({ title: t('titleSuccess'), body: t('savedSearchSaved'), tone: 'success' });
    return 'saved';
  }

  /** Writes the filters in force (and the name) into the search being edited. */
  async saveEditing(name: string, filters: ListingFilters): Promise<SaveOutcome> {
    const editing = this.editing;
    const clean = cleanSearchName(name);
    if (clean === null) return 'bad-name';
    if (editing === null) return this.save(clean, filters);
    const done = await this._change(editing.id, { name: clean, filters }, 'savedSearchUpdated');
    if (done) runInAction(() => (this.editing = null));
    return done ? 'saved' : 'failed';
  }

  async rename(id: string, name: string): Promise<SaveOutcome> {
    const clean = cleanSearchName(name);
    if (clean === null) return 'bad-name';
    return (await this._change(id, { name: clean }, 'savedSearchRenamed')) ? 'saved' : 'failed';
  }

  setPaused(id: string, paused: boolean): Promise<boolean> {
    return this._change(id, { paused }, paused ? 'savedSearchPausedDone' : 'savedSearchResumedDone');
  }

  async remove(id: string): Promise<boolean> {
    try {
      await this._service.remove(id);
    } catch (error) {
      this._fail('savedSearchActionFailed', error);
      return false;
    }
    if (this.editing?.id === id) runInAction(() => (this.editing = null));
    this._messages.showMessage({ title: t('titleSuccess'), body: t('savedSearchDeleted'), tone: 'success' });
    return true;
  }

  startEditing(search: SavedSearch): void {
    this.editing = search;
  }

  stopEditing(): void {
    this.editing = null;
  }

  /**
   * The store takes one change of a search a second, judged by the times this device writes; a
   * change sooner than that waits out the rest of the second instead of failing.
   */
  private async _spaced(id: string): Promise<void> {
    const last = this.searches.find((s) => s.id === id)?.updatedAt;
    if (!last) return;
    const wait = last.getTime() + savedSearchWriteGapMs - this._now().getTime();
    if (wait > 0 && wait <= savedSearchWriteGapMs) {
      await new Promise<void>((resolve) => this._timers.setTimeout(resolve, wait + 50));
    }
  }

  private async _change(id: string, change: SavedSearchChange, success: MessageKey): Promise<boolean> {
    try {
      await this._spaced(id);
      await this._service.change(id, change);
    } catch (error) {
      this._fail('savedSearchActionFailed', error);
      return false;
    }
    this._messages.showMessage({ title: t('titleSuccess'), body: t(success), tone: 'success' });
    return true;
  }

  private _fail(key: MessageKey, error: unknown): 'failed' {
    const detail = error === null ? '' : userErrorText(error);
    this._messages.showMessage({ title: t('titleError'), body: t(key) + detail, tone: 'error' });
    return 'failed';
  }
}

/**
 * The registry's saved-searches controller, made the first time a screen needs it; undefined in a
 * registry that start-up did not fill (a screen on its own shows nothing then).
 */
export function savedSearchesIn(registry: Registry): SavedSearchesController | undefined {
  const found = registry.tryFind(SavedSearchesController);
  if (found) return found;
  const parts = registry.tryFind(StartParts);
  if (!parts) return undefined;
  return registry.put(new SavedSearchesController(new SavedSearchService(parts.store), registry.find(MessageCenter)));
}
