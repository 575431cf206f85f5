// One message of the thread. Mine sits at the left edge in teal, the other participant's at the right
// edge in the page colour, whatever the reading direction; mine carries a tick (two once read).
// Every delivery brings the whole thread as new objects: a bubble renders again only when what it
// shows changed, so a new message costs one bubble, not the whole thread.
import { memo } from 'react';
import { clockTime } from '../../format/relativeTime';
import { t } from '../../i18n/ar';
import type { ChatMessage } from '../../models/ChatMessage';
import { DoneAllIcon, SingleTickIcon } from './messagingIcons';

export interface MessageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
}

// Physical corners (top-left, top-right, bottom-left, bottom-right): the small one points at the sender's side.
const mineCorners = { borderRadius: '16px 16px 16px 4px' };
const theirsCorners = { borderRadius: '16px 16px 4px 16px' };

function Bubble({ message, isMine }: MessageBubbleProps) {
  return (
    <li
      data-mine={isMine ? 'true' : 'false'}
      className={`mb-2 flex max-w-[75%] flex-col px-3.5 py-2 ${
        isMine ? 'mr-auto bg-brand text-white' : 'ml-auto border border-divider bg-page text-ink'
      }`}
      style={isMine ? mineCorners : theirsCorners}
    >
      {isMine ? <span className="sr-only">{t('chatSentByMe')}: </span> : null}
      <p className="text-[15px] leading-snug break-words whitespace-pre-wrap">{message.text}</p>
      <span
        className={`mt-1 flex items-center gap-1 self-end text-[11px] ${isMine ? 'text-white/70' : 'text-secondary'}`}
      >
        <time dateTime={message.timestamp.toISOString()}>{clockTime(message.timestamp)}</time>
        {isMine ? (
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
    </li>
  );
}

/** Whether two bubbles show the same thing. */
export function sameBubble(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  return (
    a.isMine === b.isMine &&
    a.message.senderId === b.message.senderId &&
    a.message.text === b.message.text &&
    a.message.timestamp.getTime() === b.message.timestamp.getTime() &&
    a.message.isRead === b.message.isRead
  );
}

export const MessageBubble = memo(Bubble, sameBubble);
