// One conversation: the other participant and the listing in the header, the listing strip, the live
// thread and the input bar. Opening the screen marks the conversation read once. What is sent goes
// through the outbox, so nothing typed is lost: it stays in the thread as pending or failed until sent.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { focusRing, primaryText } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { useFind, useRegistry } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { chatOutboxIn } from '../controllers/ChatOutbox';
import { t } from '../i18n/ar';
import { ChatInputBar } from './chat/ChatInputBar';
import { ChatOptionsSheet, type ChatOption } from './chat/ChatOptionsSheet';
import { ChatTrustActions } from './chat/ChatTrustActions';
import { textToSend } from './chat/draft';
import { HouseIcon, MoreVertIcon } from './chat/messagingIcons';
import { LiveThread } from './chat/LiveThread';
import { chatParties } from './chat/chatParties';
import { useNavigator } from '../navigation/ScreenContext';

export interface ChatDetailScreenProps {
  readonly conversationId: string;
  // The rest comes with a tap in the app; opened from its address (a reload, a push), the screen
  // takes them from the signed-in user's conversation list once that arrives.
  /** The other participant: the receiver of what is sent here. */
  readonly otherUserId?: string;
  readonly otherUserName?: string;
  /** Written into every message sent here. */
  readonly propertyId?: string;
  readonly propertyTitle?: string;
}

/** How long after a send the thread scrolls to the newest message, and how it gets there. */
export const scrollDelayMs = 100;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const ChatDetailScreen = observer(function ChatDetailScreen(props: ChatDetailScreenProps) {
  const { conversationId } = props;
  const controller = useFind(AppController);
  const { otherUserId, otherUserName, propertyId, propertyTitle } = chatParties(
    props,
    controller.conversations,
    controller.currentUser?.id ?? null,
  );
  const outbox = chatOutboxIn(useRegistry());
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chosen, setChosen] = useState<ChatOption | null>(null);
  const navigator = useNavigator();
  const threadRef = useRef<HTMLOListElement>(null);
  const optionsRef = useRef<HTMLButtonElement>(null);
  const markedRead = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (markedRead.current) return;
    markedRead.current = true;
    controller
      .markConversationAsRead(conversationId)
      .catch((error: unknown) => console.error(`Error marking the conversation read: ${errorText(error)}`));
  }, [controller, conversationId]);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const send = () => {
    const text = textToSend(draft);
    // Opened from its address, nothing can go before the conversation says who receives it.
    if (text === null || otherUserId === '' || propertyId === '') return;
    // Shown at once as pending; the outbox sends it now or once back online, and marks it failed if refused.
    outbox.send({ conversationId, propertyId, receiverId: otherUserId, text });
    setDraft('');
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      threadRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    }, scrollDelayMs);
  };

  // The sheet has no trigger of its own, so focus is handed back to the options button when it closes.
  const onSheetOpenChange = (open: boolean) => {
    setSheetOpen(open);
    if (!open) requestAnimationFrame(() => optionsRef.current?.focus());
  };
  const leave = () => {
    if (navigator.canGoBack) navigator.back();
    else navigator.replace('main');
  };

  const title = (
    <div className="flex min-w-0 flex-col items-center leading-tight">
      <h1 className="max-w-full truncate text-lg font-bold text-ink">{otherUserName}</h1>
      <p className="max-w-full truncate text-xs text-ink/80">
        {t('chatsListingPrefix')}
        {propertyTitle}
      </p>
    </div>
  );

  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar
        titleView={title}
        actions={
          <button
            ref={optionsRef}
            type="button"
            aria-label={t('chatOptions')}
            aria-haspopup="dialog"
            onClick={() => setSheetOpen(true)}
            className={`grid size-11 place-items-center rounded-full text-ink hover:bg-ink/5 ${focusRing}`}
          >
            <MoreVertIcon />
          </button>
        }
      />
      <div
        className={`flex shrink-0 items-center gap-2 bg-brand/5 px-4 py-2 text-sm dark:bg-brand-light/20 ${primaryText}`}
      >
        <HouseIcon size={18} />
        <span className="min-w-0 truncate">
          {t('chatContextPrefix')}
          {propertyTitle}
        </span>
      </div>
      <LiveThread
        ref={threadRef}
        controller={controller}
        outbox={outbox}
        conversationId={conversationId}
        currentUserId={controller.currentUser?.id ?? null}
      />
      <ChatInputBar value={draft} onChange={setDraft} onSend={send} />
      <ChatOptionsSheet
        open={sheetOpen}
        onOpenChange={onSheetOpenChange}
        // Opened from its address, the other participant is not known until the list arrives.
        onChoose={(option) => setChosen(otherUserId === '' ? null : option)}
      />
      <ChatTrustActions
        otherUserId={otherUserId}
        chosen={chosen}
        onClose={() => setChosen(null)}
        onBlocked={() => {
          setChosen(null);
          leave();
        }}
      />
    </div>
  );
});

export default ChatDetailScreen;
