// One message of the thread. Mine sits at the left edge in teal, the other participant's at the right
// edge in the page colour, whatever the reading direction; mine carries a tick (two once read).
// Every delivery brings the whole thread as new objects: a bubble renders again only when what it
// shows changed, so a new message costs one bubble, not the whole thread.
import { memo } from 'react';
import { clockTime } from '../../format/relativeTime';
import { focusRing } from '../../components/browsingStyles';
import { t } from '../../i18n/ar';
import type { ChatMessage } from '../../models/ChatMessage';
import type { OutboxState } from '../../models/OutboxMessage';
import { DeleteIcon, DoneAllIcon, ErrorIcon, PendingClockIcon, RetryIcon, SingleTickIcon } from './messagingIcons';

export interface MessageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /** A message of mine the store does not have yet: waiting to go, or refused. */
  delivery?: OutboxState;
  onRetry?: (id: string) => void;
  onDiscard?: (id: string) => void;
}

// Physical corners (top-left, top-right, bottom-left, bottom-right): the small one points at the sender's side.
const mineCorners = { borderRadius: '16px 16px 16px 4px' };
const theirsCorners = { borderRadius: '16px 16px 4px 16px' };

function Bubble({ message, isMine, delivery, onRetry, onDiscard }: MessageBubbleProps) {
  return (
    <li
      data-mine={isMine ? 'true' : 'false'}
      data-delivery={delivery ?? 'stored'}
      className={`mb-2 flex max-w-[75%] flex-col px-3.5 py-2 ${
        isMine ? 'mr-auto bg-brand text-white' : 'ml-auto border border-divider bg-page text-ink'
      } ${delivery === 'failed' ? 'ring-2 ring-danger' : ''}`}
      style={isMine ? mineCorners : theirsCorners}
    >
      {isMine ? <span className="sr-only">{t('chatSentByMe')}: </span> : null}
      <p className="text-[15px] leading-snug break-words whitespace-pre-wrap">{message.text}</p>
      <span
        className={`mt-1 flex items-center gap-1 self-end text-[11px] ${isMine ? 'text-white/70' : 'text-secondary'}`}
      >
        <time dateTime={message.timestamp.toISOString()}>{clockTime(message.timestamp)}</time>
        {delivery === 'pending' ? (
          <PendingClockIcon
            size={14}
            data-tick="pending"
            aria-label={t('chatPending')}
            aria-hidden={false}
            role="img"
          />
        ) : delivery === 'failed' ? (
          <ErrorIcon size={14} data-tick="failed" aria-label={t('chatFailed')} aria-hidden={false} role="img" />
        ) : isMine ? (
          message.isRead ? (
            <DoneAllIcon size={14} data-tick="double" aria-label={t('chatSeen')} aria-hidden={false} role="img" />
          ) : (
            <SingleTickIcon
              size={14}
              data-tick="single"
              aria-label={t('chatDelivered')}
              aria-hidden={false}
              role="img"
            />
          )
        ) : null}
      </span>
      {delivery === 'failed' ? (
        <span className="mt-1.5 flex gap-2 self-end">
          <button type="button" onClick={() => onRetry?.(message.id)} className={`${failedAction} ${focusRing}`}>
            <RetryIcon size={16} />
            {t('chatRetrySend')}
          </button>
          <button type="button" onClick={() => onDiscard?.(message.id)} className={`${failedAction} ${focusRing}`}>
            <DeleteIcon size={16} />
            {t('chatDiscardMessage')}
          </button>
        </span>
      ) : null}
    </li>
  );
}

const failedAction =
  'flex min-h-9 items-center gap-1 rounded-full bg-white/20 px-3 text-xs font-bold text-white hover:bg-white/30';

/** Whether two bubbles show the same thing. */
export function sameBubble(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  return (
    a.isMine === b.isMine &&
    a.delivery === b.delivery &&
    a.message.id === b.message.id &&
    a.message.senderId === b.message.senderId &&
    a.message.text === b.message.text &&
    a.message.timestamp.getTime() === b.message.timestamp.getTime() &&
    a.message.isRead === b.message.isRead
  );
}

export const MessageBubble = memo(Bubble, sameBubble);
