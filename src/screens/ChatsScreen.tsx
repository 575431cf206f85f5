// The "الدردشة" tab: the signed-in user's conversations, latest activity first, each opening its chat.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { focusRing } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { ChatIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import type { ChatConversation } from '../models/ChatConversation';
import { useNavigator, useScreenPlace } from '../navigation/ScreenContext';
import { ConversationTile } from './chat/ConversationTile';
import { MoreVertIcon } from './chat/messagingIcons';
import { useClock } from './chat/useClock';
import { useHeldWhile } from './useHeldWhile';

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
const ConversationList = observer(function ConversationList({ controller }: { controller: AppController }) {
  const navigator = useNavigator();
  const place = useScreenPlace();
  const covered = place !== null && !place.isTop;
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

  return useHeldWhile(covered, () => {
    const conversations = controller.conversations;
    const currentUserId = controller.currentUser?.id ?? null;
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

function ChatsScreen() {
  const controller = useFind(AppController);
  return (
    <div className="flex h-full flex-col">
      <GlassAppBar
        title={t('chatsTitle')}
        actions={
          // Kept for the look of the bar; nothing behind it yet.
          <button
            type="button"
            aria-label={t('chatsMore')}
            className={`grid size-10 place-items-center rounded-full text-ink hover:bg-ink/5 ${focusRing}`}
          >
            <MoreVertIcon />
          </button>
        }
      />
      <ConversationList controller={controller} />
    </div>
  );
}

export default ChatsScreen;
