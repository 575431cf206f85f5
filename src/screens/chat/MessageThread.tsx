// The thread, anchored at the bottom: the newest message sits just above the input bar and older ones
// scroll up. A reversed column keeps scroll offset 0 at the newest message.
import { forwardRef } from 'react';
import { ChatIcon } from '../../components/icons';
import { t } from '../../i18n/ar';
import type { ChatMessage } from '../../models/ChatMessage';
import { MessageBubble } from './MessageBubble';

export interface MessageThreadProps {
  messages: readonly ChatMessage[] | undefined;
  currentUserId: string | null;
}

export const MessageThread = forwardRef<HTMLOListElement, MessageThreadProps>(function MessageThread(
  { messages, currentUserId },
  ref,
) {
  if (messages === undefined) {
    return (
      <div className="grid flex-1 place-items-center" role="status" aria-label={t('chatLoading')}>
        <span
          aria-hidden="true"
          className="inline-block size-9 animate-spin rounded-full border-[3px] border-brand border-t-transparent dark:border-brand-light dark:border-t-transparent"
        />
      </div>
    );
  }
  if (messages.length === 0) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 px-8 text-center">
        <ChatIcon size={64} className="text-ink-hint/50" />
        <p className="text-lg font-bold text-ink">{t('chatEmpty')}</p>
        <p className="text-sm text-ink-muted">{t('chatEmptyHint')}</p>
      </div>
    );
  }
  // Oldest first from the stream; an index from the oldest stays the same as new messages arrive.
  const newestFirst = messages.map((message, index) => ({ message, index })).reverse();
  return (
    <ol
      ref={ref}
      aria-label={t('chatThread')}
      className="flex min-h-0 flex-1 flex-col-reverse overflow-y-auto p-4"
      data-testid="message-thread"
    >
      {newestFirst.map(({ message, index }) => (
        <MessageBubble key={index} message={message} isMine={message.senderId === currentUserId} />
      ))}
    </ol>
  );
});
