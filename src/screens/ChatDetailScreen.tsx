// One conversation: the other participant and the listing in the header, the listing strip, the live
// thread and the input bar. Opening the screen marks the conversation read once. A send that fails puts
// its text back in the field and says so, so nothing typed is lost.
import { userErrorText } from '../core/userError';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { focusRing, primaryText } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import { ChatInputBar } from './chat/ChatInputBar';
import { ChatOptionsSheet } from './chat/ChatOptionsSheet';
import { restoredDraft, textToSend } from './chat/draft';
import { HouseIcon, MoreVertIcon } from './chat/messagingIcons';
import { LiveThread } from './chat/LiveThread';

export interface ChatDetailScreenProps {
  readonly conversationId: string;
  /** The other participant: the receiver of what is sent here. */
  readonly otherUserId: string;
  readonly otherUserName: string;
  /** Written into every message sent here. */
  readonly propertyId: string;
  readonly propertyTitle: string;
}

/** How long after a send the thread scrolls to the newest message, and how it gets there. */
export const scrollDelayMs = 100;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const ChatDetailScreen = observer(function ChatDetailScreen({
  conversationId,
  otherUserId,
  otherUserName,
  propertyId,
  propertyTitle,
}: ChatDetailScreenProps) {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const threadRef = useRef<HTMLOListElement>(null);
  const optionsRef = useRef<HTMLButtonElement>(null);
  const draftRef = useRef(draft);
  draftRef.current = draft;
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
    if (text === null) return;
    controller.sendMessage(text, otherUserId, conversationId, propertyId).catch((error: unknown) => {
      setDraft(restoredDraft(text, draftRef.current));
      messages.showMessage({ title: t('titleError'), body: t('chatSendFailed') + userErrorText(error), tone: 'error' });
    });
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
            className={`grid size-10 place-items-center rounded-full text-ink hover:bg-ink/5 ${focusRing}`}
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
        conversationId={conversationId}
        currentUserId={controller.currentUser?.id ?? null}
      />
      <ChatInputBar value={draft} onChange={setDraft} onSend={send} />
      <ChatOptionsSheet open={sheetOpen} onOpenChange={onSheetOpenChange} />
    </div>
  );
});

export default ChatDetailScreen;
