// The thread, anchored at the bottom: the newest message sits just above the input bar and older ones
// scroll up. A reversed column keeps scroll offset 0 at the newest message.
import { forwardRef, memo, type ReactNode } from 'react';
import { ChatIcon } from '../../components/icons';
import { t } from '../../i18n/ar';
import { ChatMessage } from '../../models/ChatMessage';
import type { OutboxMessage } from '../../models/OutboxMessage';
import { MessageBubble } from './MessageBubble';
import { chatDayLabel, dayKey } from '../../format/chatDay';

export interface MessageThreadProps {
  messages: readonly ChatMessage[] | undefined;
  currentUserId: string | null;
  /** Mine, written here and not in the store yet, oldest first: shown after the stored ones. */
  outgoing?: readonly OutboxMessage[];
  onRetry?: (id: string) => void;
  onDiscard?: (id: string) => void;
}

export const MessageThread = forwardRef<HTMLOListElement, MessageThreadProps>(function MessageThread(
  { messages: stored, currentUserId, outgoing = noOutgoing, onRetry, onDiscard },
  ref,
) {
  // Offline the stored thread may never come; what waits to be sent is shown all the same.
  const messages = stored === undefined && outgoing.length > 0 ? noMessages : stored;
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
  const waiting = waitingBubbles(messages, outgoing);
  if (messages.length === 0 && waiting.length === 0) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 px-8 text-center">
        <ChatIcon size={64} className="text-ink-hint/50" />
        <p className="text-lg font-bold text-ink">{t('chatEmpty')}</p>
        <p className="text-sm text-ink-muted">{t('chatEmptyHint')}</p>
      </div>
    );
  }
  // Oldest first from the stream; an index from the oldest stays the same as new messages arrive.
  const now = new Date();
  const today = dayKey(now);
  const chunks: ReactNode[] = [];
  for (let i = waiting.length - 1; i >= 0; i--) {
    const [entry, message] = waiting[i]!;
    chunks.push(
      <MessageBubble
        key={`out-${entry.id}`}
        message={message}
        isMine
        delivery={entry.state}
        {...(onRetry ? { onRetry } : {})}
        {...(onDiscard ? { onDiscard } : {})}
      />,
    );
    const older = i > 0 ? waiting[i - 1]![1] : messages[messages.length - 1];
    if (!older || dayKey(older.timestamp) !== dayKey(message.timestamp)) {
      chunks.push(<DaySeparator key={`out-day-${entry.id}`} label={chatDayLabel(message.timestamp, now)} />);
    }
  }
  for (let start = Math.floor((messages.length - 1) / chunkSize) * chunkSize; start >= 0; start -= chunkSize) {
    chunks.push(
      <ThreadChunk
        key={start}
        first={start}
        messages={messages.slice(start, start + chunkSize)}
        before={start > 0 ? messages[start - 1] : undefined}
        today={today}
        now={now}
        currentUserId={currentUserId}
      />,
    );
  }
  return (
    <ol
      ref={ref}
      aria-label={t('chatThread')}
      className="flex min-h-0 flex-1 flex-col-reverse overflow-y-auto p-4"
      data-testid="message-thread"
    >
      {chunks}
    </ol>
  );
});

const noOutgoing: readonly OutboxMessage[] = [];
const noMessages: readonly ChatMessage[] = [];
// One shown message per waiting entry; an entry changes by being replaced, so its message stays.
const shownOutgoing = new WeakMap<OutboxMessage, ChatMessage>();

/** The waiting messages the stored thread does not hold yet (a sent one may arrive before its answer). */
function waitingBubbles(
  messages: readonly ChatMessage[],
  outgoing: readonly OutboxMessage[],
): (readonly [OutboxMessage, ChatMessage])[] {
  if (outgoing.length === 0) return [];
  const stored = new Set(messages.map((m) => m.id));
  return outgoing
    .filter((entry) => !stored.has(entry.id))
    .map((entry) => {
      let message = shownOutgoing.get(entry);
      if (!message) {
        message = new ChatMessage({
          id: entry.id,
          senderId: entry.senderId,
          text: entry.text,
          timestamp: new Date(entry.createdAt),
          isRead: false,
        });
        shownOutgoing.set(entry, message);
      }
      return [entry, message] as const;
    });
}

/** Messages per chunk: a new message redraws its own chunk, and the older chunks are passed over whole. */
const chunkSize = 32;

interface ThreadChunkProps {
  /** The index of the chunk's first (oldest) message in the thread. */
  first: number;
  messages: readonly ChatMessage[];
  /** The message just older than the chunk, whose day decides the chunk's first separator. */
  before: ChatMessage | undefined;
  /** Today's day key: the separators' words change when the day does. */
  today: number;
  now: Date;
  currentUserId: string | null;
}

/** A run of the thread's bubbles, newest first, as the reversed column shows them. */
const ThreadChunk = memo(
  function ThreadChunk({ first, messages, before, now, currentUserId }: ThreadChunkProps) {
    const bubbles: ReactNode[] = [];
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i]!;
      bubbles.push(<MessageBubble key={first + i} message={message} isMine={message.senderId === currentUserId} />);
      // A day's first message has its day above it (the column is reversed: pushed after, shown above).
      const older = i > 0 ? messages[i - 1] : before;
      if (!older || dayKey(older.timestamp) !== dayKey(message.timestamp)) {
        bubbles.push(<DaySeparator key={`day-${first + i}`} label={chatDayLabel(message.timestamp, now)} />);
      }
    }
    return bubbles;
  },
  // A store that keeps unchanged messages as they were lets a whole older chunk be passed over.
  (a, b) =>
    a.first === b.first &&
    a.before === b.before &&
    a.today === b.today &&
    a.currentUserId === b.currentUserId &&
    a.messages.length === b.messages.length &&
    a.messages.every((message, i) => message === b.messages[i]),
);

// Seen, not read out: each bubble already says its time, and the list keeps one item per message.
function DaySeparator({ label }: { label: string }) {
  return (
    <li aria-hidden="true" data-day-separator className="my-2 flex justify-center">
      <span className="rounded-full border border-divider bg-surface px-3 py-1 text-xs font-bold text-ink">
        {label}
      </span>
    </li>
  );
}
