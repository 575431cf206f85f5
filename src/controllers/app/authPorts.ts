// What the sign-in store is given: the service calls it makes and the app's parts it drives.
import type { AppRoute } from '../../core/navigation';
import type { Clock } from '../../models/storedValue';
import type { AuthService } from '../../services/AuthService';
import type { FirestoreService } from '../../services/FirestoreService';
import type { SessionPreferences } from './devicePorts';
import type { BusyFlag, Notices } from './ports';

export type LoginMethod = 'guest' | 'google' | 'email' | 'phone';

/** What the owner may change of their profile; a null removes it. */
export interface ProfileEdit {
  readonly name: string;
  readonly whatsapp: string | null;
  readonly photoUrl: string | null;
}

/** The service calls of the sign-in flows, found once the registry has the services. */
export interface AuthServices {
  readonly auth: Pick<
    AuthService,
    | 'authStateChanges'
    | 'signInWithGoogle'
    | 'signUpWithEmail'
    | 'signInWithEmail'
    | 'verifyPhoneNumber'
    | 'verifyOtp'
    | 'signOut'
  >;
  readonly firestore: Pick<FirestoreService, 'getUser' | 'createUserIfAbsent' | 'createUser' | 'fillMemberSince'>;
}

export type ProfileStore = AuthServices['firestore'];

export interface AuthPorts {
  readonly services: () => AuthServices;
  readonly busy: BusyFlag;
  readonly notices: Notices;
  readonly preferences: SessionPreferences;
  readonly now: Clock;
  readonly navigate: (route: AppRoute) => void;
  /** The user changed where the favourites must follow at once (the listener, sign-out). */
  readonly favoritesChanged: () => void;
}
