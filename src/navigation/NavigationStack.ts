// The screen stack, kept in step with the browser's history.
//
// Why our own stack and not @stackflow: the app needs little (push, back, replace, replace-all, the main
// layout alive under pushed screens, the address following the top screen), while its app bars, right-to-left
// transitions and dark mode are ours anyway; a small class over the History API does exactly that and adds
// nothing to the first load.
//
// Every stack entry owns one history entry: entry i lives at history position i of this session, and its
// history state carries the route and parameters, so the browser's back and forward buttons (and the system
// back gesture) move through the stack. `replaceAll` rewinds the history to position 0 before it replaces.
import { action, makeObservable, observableRef } from 'mobx';
import { AppNavigator } from '../core/navigation';
import { buildPath, matchPath } from './paths';
import { hasRoute, routes, type RouteArgs, type RouteDef, type RouteName } from './routes';

export type EnterStyle = 'push' | 'replace' | 'none';

export interface StackEntry {
  readonly key: string;
  readonly name: RouteName;
  readonly params: object;
  readonly enter: EnterStyle;
}

interface SavedEntry {
  readonly session: string;
  readonly index: number;
  readonly key: string;
  readonly name: RouteName;
  readonly params: object;
}

type RouteTable = Readonly<Record<string, RouteDef<never>>>;

/** How long a closed screen stays on screen for its exit animation. */
export const exitMs = 260;

let keySeed = 0;
const newKey = () => `s${Date.now().toString(36)}${(keySeed++).toString(36)}`;

function savedEntry(state: unknown): SavedEntry | undefined {
  if (typeof state !== 'object' || state === null || !('qv' in state)) return undefined;
  return (state as { qv: SavedEntry }).qv;
}

export class NavigationStack extends AppNavigator {
  /** The stack, bottom first. Never empty after `start`. */
  entries: StackEntry[] = [];
  /** Closed screens still playing their exit animation. */
  leaving: StackEntry[] = [];

  private readonly _session = newKey();
  private _rewinding = false;
  private _afterRewind: (() => void)[] = [];
  private _link: { name: RouteName; params: object } | null = null;

  constructor(
    private readonly _window: Window = window,
    private readonly _routes: RouteTable = routes as unknown as RouteTable,
  ) {
    super();
    makeObservable<NavigationStack, '_onPopState' | '_finishLeaving'>(this, {
      entries: observableRef,
      leaving: observableRef,
      push: action,
      pushStill: action,
      replace: action,
      replaceAll: action,
      _onPopState: action,
      _finishLeaving: action,
    });
    this._window.addEventListener('popstate', this._onPopState);
  }

  /** Puts the first screen on the stack; a linkable address loaded with the page is kept for `openLink`. */
  start<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    this._link = this._linkOf(this._window.location.pathname);
    const entry = this._entry(name, args[0], 'none');
    this.entries = [entry];
    this._history('replace', entry, 0);
  }

  /** The screen on top. */
  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const entry = this._entry(name, args[0], 'push');
    this.entries = [...this.entries, entry];
    this._history('push', entry, this.entries.length - 1);
  }

  /** Pushes a screen without the slide: its opener moves something into it instead (a card's photo). */
  pushStill<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const entry = this._entry(name, args[0], 'none');
    this.entries = [...this.entries, entry];
    this._history('push', entry, this.entries.length - 1);
  }

  /** Opens a screen that takes no parameters by its name (menus that list routes by name). */
  open(name: string): void {
    if (!hasRoute(name)) throw new Error(`No screen is registered as "${name}"`);
    (this.push as (name: RouteName) => void)(name);
  }

  /** Closes the top screen through the browser's history, so that its back button agrees. */
  back(): void {
    if (this.canGoBack && !this._rewinding) this._window.history.back();
  }

  /** Replaces the top screen with another. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const entry = this._entry(name, args[0], 'replace');
    const index = this.entries.length - 1;
    this.entries = [...this.entries.slice(0, -1), entry];
    this._history('replace', entry, index);
  }

  /** Replaces the whole stack with one screen: nothing to go back to. */
  override replaceAll<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const entry = this._entry(name, args[0], 'replace');
    const depth = this.entries.length - 1;
    this.entries = [entry];
    this.leaving = [];
    const replaceRoot = () => this._history('replace', entry, 0);
    if (this._rewinding) {
      // Already on the way back to position 0: whatever was queued belonged to screens now gone.
      this._afterRewind = [replaceRoot];
    } else if (depth > 0) {
      this._rewinding = true;
      this._afterRewind = [replaceRoot];
      this._window.history.go(-depth);
    } else {
      replaceRoot();
    }
  }

  /** The screen of the address the page was opened with, until `openLink` has opened it. */
  get pendingLink(): { readonly name: RouteName; readonly params: object } | null {
    return this._link;
  }

  /** Pushes the screen of the address the page was opened with, once; true when there was one. */
  openLink(): boolean {
    const link = this._link;
    this._link = null;
    if (!link) return false;
    (this.push as (name: RouteName, params: object) => void)(link.name, link.params);
    return true;
  }

  /** Stops following the browser's history (tests, teardown). */
  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopState);
  }

  private _entry(name: RouteName, params: object | undefined, enter: EnterStyle): StackEntry {
    return { key: newKey(), name, params: params ?? {}, enter };
  }

  private _linkOf(pathname: string): { name: RouteName; params: object } | null {
    for (const [name, def] of Object.entries(this._routes)) {
      if (!def.linkable || def.path === null) continue;
      const params = matchPath(def.path, pathname);
      if (params) return { name: name as RouteName, params };
    }
    return null;
  }

  private _url(entry: StackEntry): string | undefined {
    const def = this._routes[entry.name];
    if (!def || def.path === null) return undefined;
    return buildPath(def.path, entry.params as Record<string, unknown>);
  }

  private _history(kind: 'push' | 'replace', entry: StackEntry, index: number): void {
    if (this._rewinding) {
      this._afterRewind.push(() => this._history(kind, entry, index));
      return;
    }
    const previous: unknown = this._window.history.state;
    const state = {
      ...(typeof previous === 'object' && previous !== null ? previous : {}),
      qv: {
        session: this._session,
        index,
        key: entry.key,
        name: entry.name,
        params: entry.params,
      } satisfies SavedEntry,
    };
    const url = this._url(entry);
    if (kind === 'push') this._window.history.pushState(state, '', url);
    else this._window.history.replaceState(state, '', url);
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (this._rewinding) {
      this._rewinding = false;
      const pending = this._afterRewind;
      this._afterRewind = [];
      for (const run of pending) run();
      return;
    }
    const saved = savedEntry(event.state);
    const top = this.entries.length - 1;
    if (!saved || saved.session !== this._session) {
      // An entry of an earlier page load: keep showing the stack and put its address back.
      const current = this.top;
      if (current) this._history('replace', current, top);
      return;
    }
    if (saved.index < top) {
      const closed = this.entries.slice(saved.index + 1).reverse();
      this.entries = this.entries.slice(0, saved.index + 1);
      this.leaving = [...this.leaving, ...closed.slice(0, 1)];
      this._window.setTimeout(() => this._finishLeaving(closed[0]?.key), exitMs);
    } else if (saved.index === top + 1) {
      this.entries = [...this.entries, { key: saved.key, name: saved.name, params: saved.params, enter: 'push' }];
    }
  };

  private _finishLeaving(key: string | undefined): void {
    this.leaving = this.leaving.filter((entry) => entry.key !== key);
  }
}
