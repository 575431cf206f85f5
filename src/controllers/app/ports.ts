// What the stores of AppController hand one another: each store takes these narrow views
// instead of the controller, so that it states what it reads and writes of the others.
import { makeObservable, observable } from 'mobx';
import type { MessageCenter } from '../../core/messages';
import type { AppUser } from '../../models/AppUser';

/** The signed-in user (or guest); the listings store also replaces it after a favourite changes. */
export interface SignedInUser {
  currentUser: AppUser | null;
}

/** Transient messages: the message centre as the stores use it. */
export type Notices = Pick<MessageCenter, 'showMessage'>;

/**
 * The one "a long operation runs" flag that the first listings load, the sign-in flows and the
 * project saves share. Screens show a single progress state, so the last one to set it wins.
 */
export class BusyFlag {
  on = false;

  constructor() {
    makeObservable(this, { on: observable });
  }
}
