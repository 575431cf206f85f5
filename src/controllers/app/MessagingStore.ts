// In-app conversations and the signed-in user's live conversation list and unread
// notification count, which follow the backend user across sign-ins and sign-outs.
import { makeObservable, observable, observableRef, runInAction, when, type IObservableValue } from 'mobx';
import type { Unsubscribe } from '../../backend/port';
import type { AppUser } from '../../models/AppUser';
import type { ChatConversation } from '../../models/ChatConversation';
import type { AuthService } from '../../services/AuthService';
import type { ChatService } from '../../services/ChatService';
import type { FirestoreService } from '../../services/FirestoreService';
import { publicNameOf } from '../../models/publicProfile';
import { errorText } from './context';
import type { SignedInUser } from './ports';

/** The service calls of messaging, found once the registry has the services. */
export interface MessagingServices {
  readonly auth: Pick<AuthService, 'authStateChanges'>;
  readonly chat: Pick<
    ChatService,
    | 'getConversationsStream'
    | 'getOrCreateConversation'
    | 'setParticipantInfo'
    | 'sendMessage'
    | 'markAsRead'
    | 'writeOwnName'
  >;
  readonly firestore: Pick<
    FirestoreService,
    'getUnreadNotificationsCount' | 'getPublicName' | 'markAllNotificationsRead'
  >;
}

export interface MessagingPorts {
  readonly services: () => MessagingServices;
  readonly session: Readonly<SignedInUser>;
}

export class MessagingStore {
  /** The signed-in user's conversations, replaced whole on each delivery. */
  conversations: readonly ChatConversation[] = [];
  unreadNotificationsCount = 0;

  private _stopAuth: Unsubscribe | undefined;
  private _stopConversations: Unsubscribe | undefined;
  private _stopUnreadCount: Unsubscribe | undefined;
  private _stopNameCheck: (() => void) | undefined;
  // One pass over the conversations' own names at a time, the latest name last.
  private _namePasses: Promise<unknown> = Promise.resolve();
  // Deliveries for a user who is no longer the signed-in one are dropped, even if the
  // store sends one more after the unsubscribe.
  private _binding = 0;

  constructor(private readonly _ports: MessagingPorts) {
    makeObservable(this, { conversations: observableRef, unreadNotificationsCount: observable });
  }

  bindChatsAndNotifications(): void {
    this._stopAuth?.();
    this._stopAuth = this._ports
      .services()
      .auth.authStateChanges()
      .subscribe(
        (user) => {
          this._stopConversations?.();
          this._stopUnreadCount?.();
          this._stopNameCheck?.();
          this._stopConversations = this._stopUnreadCount = this._stopNameCheck = undefined;
          const binding = ++this._binding;
          if (!user) {
            runInAction(() => {
              this.conversations = [];
              this.unreadNotificationsCount = 0;
            });
            return;
          }
          const { chat, firestore } = this._ports.services();
          const firstList: IObservableValue<readonly ChatConversation[] | undefined> = observable.box(undefined, {
            deep: false,
          });
          this._stopNameCheck = when(
            () => firstList.get() !== undefined && this._ports.session.currentUser?.id === user.uid,
            () => this._finishRenameIfStale(firstList.get() ?? []),
          );
          this._stopConversations = chat.getConversationsStream(user.uid).subscribe(
            (list) => {
              if (binding !== this._binding) return;
              runInAction(() => {
                this.conversations = list;
                if (firstList.get() === undefined) firstList.set(list);
              });
            },
            (error) => console.error(`Error binding conversations: ${errorText(error)}`),
          );
          this._stopUnreadCount = firestore.getUnreadNotificationsCount(user.uid).subscribe(
            (count) => {
              if (binding === this._binding) runInAction(() => (this.unreadNotificationsCount = count));
            },
            (error) => console.error(`Error binding unread notifications: ${errorText(error)}`),
          );
        },
        (error) => console.error(`Error following the authentication state: ${errorText(error)}`),
      );
  }

  /**
   * Writes the user's public name into every conversation they are in, so that the other side's
   * list shows it. Passes run one after another; a failed one is logged and left to the next start
   * or rename, which find what it did not reach.
   */
  writeOwnName(user: AppUser): Promise<void> {
    const pass = this._namePasses.then(async () => {
      try {
        await this._ports.services().chat.writeOwnName(user.id, publicNameOf(user));
      } catch (error) {
        console.error(`Error writing the new name into the conversations: ${errorText(error)}`);
      }
    });
    this._namePasses = pass;
    return pass;
  }

  // A rename whose pass stopped half way (the app closed, the network went) shows at the next start
  // as a conversation holding another own name; the profile just read is the one to write.
  private _finishRenameIfStale(list: readonly ChatConversation[]): void {
    const user = this._ports.session.currentUser;
    if (!user || user.isGuest) return;
    const name = publicNameOf(user);
    if (list.some((conversation) => conversation.ownName !== name)) void this.writeOwnName(user);
  }

  /** The conversation id, or the empty text when nobody is signed in. */
  async startConversation(
    propertyId: string,
    propertyImage: string | null,
    propertyTitle: string,
    otherUserId: string,
  ): Promise<string> {
    const user = this._ports.session.currentUser;
    if (!user) return '';
    const { chat, firestore } = this._ports.services();
    const conversationId = await chat.getOrCreateConversation(
      propertyId,
      propertyImage,
      propertyTitle,
      user.id,
      otherUserId,
    );
    await chat.setParticipantInfo(conversationId, publicNameOf(user), user.id);
    try {
      // Another user's profile is theirs alone; the name they show others is public.
      const otherName = await firestore.getPublicName(otherUserId);
      if (otherName !== null) await chat.setParticipantInfo(conversationId, otherName, otherUserId);
    } catch (error) {
      console.error(`Error setting receiver participant info: ${errorText(error)}`);
    }
    return conversationId;
  }

  async sendMessage(text: string, receiverId: string, conversationId: string, propertyId: string): Promise<void> {
    const user = this._ports.session.currentUser;
    if (!user) return;
    await this._ports.services().chat.sendMessage(conversationId, propertyId, receiverId, user.id, text);
  }

  async markConversationAsRead(conversationId: string): Promise<void> {
    const user = this._ports.session.currentUser;
    if (!user) return;
    await this._ports.services().chat.markAsRead(conversationId, user.id);
  }

  async markAllNotificationsRead(uid: string): Promise<void> {
    await this._ports.services().firestore.markAllNotificationsRead(uid);
    runInAction(() => (this.unreadNotificationsCount = 0));
  }
}
