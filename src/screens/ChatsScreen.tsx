// The "الدردشة" tab: the signed-in user's conversations, latest activity first, each opening its chat.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { focusRing } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { ChatIcon } from '../components/icons';
import { useFind, useRegistry } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { trustControllerIn, type TrustController } from '../controllers/TrustController';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import type { ChatConversation } from '../models/ChatConversation';
import { useNavigator, useScreenPlace } from '../navigation/ScreenContext';
import { ChatsMenuSheet, type ChatsMenuChoice } from './chat/ChatsMenuSheet';
import { ConversationTile } from './chat/ConversationTile';
import { withoutBlocked } from './chat/withoutBlocked';
import { MoreVertIcon } from './chat/messagingIcons';
import { useClock } from './chat/useClock';
import { useHeldWhile } from './useHeldWhile';
import { userErrorText } from '../core/userError';

function EmptyState() {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 pb-[var(--qv-nav-space)] text-center">
      <ChatIcon size={80} className="text-ink-hint/50" />
      <p className="text-lg font-bold text-ink">{t('chatsEmpty')}</p>
      <p className="text-sm text-ink-muted">{t('chatsEmptyHint')}</p>
    </div>
  );
}

// The list follows the conversations on its own, so that an update leaves the app bar alone; under
// a pushed screen (an open chat) it waits until it shows again.
const ConversationList = observer(function ConversationList({
  controller,
  trust,
}: {
  /**
   * Both controllers come in as props from `ChatsScreen`; their observable data is read here, so
   * it is this component that renders again when it changes.
   */
  controller: AppController;
  trust: TrustController;
}) {
  const navigator = useNavigator();
  const place = useScreenPlace();
  // Without a screen place there is nothing that could cover the list, so it counts as showing.
  const covered = place !== null && !place.isTop;
  // One time is shared by all the tiles of a render, so they measure from the same moment. It
  // comes from the controller's injected clock, not straight from the system.
  const now = useClock(controller.deps.now);

  // Stable, so that a list update leaves the tiles that did not change alone.
  const open = useCallback(
    (conversation: ChatConversation, otherUserId: string, name: string) =>
      navigator.push('chat', {
        conversationId: conversation.id,
        otherUserId,
        otherUserName: name,
        propertyId: conversation.propertyId,
        propertyTitle: conversation.propertyTitle,
      }),
    [navigator],
  );

  // The lists are read inside the callback, so the work of filtering and building tiles belongs to
  // what is held while the screen is covered.
  return useHeldWhile(covered, () => {
    // Null when nobody is signed in; the filter and the tiles both receive that null.
    const currentUserId = controller.currentUser?.id ?? null;
    // A conversation with a user one blocked leaves the list; the block keeps it quiet too.
    const conversations = withoutBlocked(controller.conversations, currentUserId, trust.blocks);
    // Tested after the filter, so a user whose conversations are all with blocked people sees the
    // empty state, not a blank list.
    if (conversations.length === 0) return <EmptyState />;
    return (
      <div className="min-h-0 flex-1 overflow-y-auto">
        <ul aria-label={t('chatsTitle')} className="pb-[calc(24px+var(--qv-nav-space))]">
          {conversations.map((conversation) => (
            <ConversationTile
              key={conversation.id}
              conversation={conversation}
              currentUserId={currentUserId}
              now={now}
              onOpen={open}
            />
          ))}
        </ul>
      </div>
    );
  });
});

/**
 * Not an observer: the conversations are read at the moment of a menu choice, not during render. A
 * new message therefore renders the list below without touching the app bar or the menu.
 */
function ChatsScreen() {
  const controller = useFind(AppController);
  const trust = trustControllerIn(useRegistry());
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  const [menuOpen, setMenuOpen] = useState(false);
  const moreRef = useRef<HTMLButtonElement>(null);
  // Opening the blocked users ends here; any other choice falls through to marking everything
  // read.
  const choose = (choice: ChatsMenuChoice) => {
    if (choice === 'blockedUsers') {
      navigator.push('blockedUsers');
      return;
    }
    // Conversations without unread messages cost no call: with counts 2, 0 and 1, two calls are
    // made. This is the unfiltered list, so hidden conversations with blocked users are marked
    // too.
    const unread = controller.conversations.filter((c) => c.unreadCount > 0);
    // The calls run side by side. The first failure shows the error message, but the others are
    // not cancelled, so some conversations may still become read. With nothing unread the list of
    // promises is empty and the success message follows at once.
    Promise.all(unread.map((c) => controller.markConversationAsRead(c.id))).then(
      () => messages.showMessage({ title: t('titleSuccess'), body: t('chatsMarkedAllRead'), tone: 'success' }),
      (error: unknown) =>
        messages.showMessage({ title: t('titleError'), body: t('errorUnknown') + userErrorText(error), tone: 'error' }),
    );
  };
  return (
    <div className="flex h-full flex-col">
      <GlassAppBar
        title={t('chatsTitle')}
        actions={
          <button
            ref={moreRef}
            type="button"
            aria-label={t('chatsMore')}
            aria-haspopup="dialog"
            onClick={() => setMenuOpen(true)}
            className={`grid size-11 place-items-center rounded-full text-ink hover:bg-ink/5 ${focusRing}`}
          >
            <MoreVertIcon />
          </button>
        }
      />
      <ConversationList controller={controller} trust={trust} />
      <ChatsMenuSheet
        open={menuOpen}
        onOpenChange={(open) => {
          setMenuOpen(open);
          // Focus goes back to the button that opened the menu, one frame later so that the
          // closing state has been handled first. The button may be gone by then, for example
          // after leaving the screen, hence the optional call.
          if (!open) requestAnimationFrame(() => moreRef.current?.focus());
        }}
        onChoose={choose}
      />
    </div>
  );
}

export default ChatsScreen;
