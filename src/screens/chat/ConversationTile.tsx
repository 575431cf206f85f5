// One conversation of the list: the avatar letter, the name and the age of the last message, the listing,
// the last message and the unread pill. An unread conversation is tinted and its name bold.
// Every delivery of the list brings new objects: a tile renders again only when what it shows changed.
import { memo } from 'react';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { shortAge } from '../../format/relativeTime';
import { t } from '../../i18n/ar';
import type { ChatConversation } from '../../models/ChatConversation';
import { tileFacts } from './conversationTile';

export interface ConversationTileProps {
  conversation: ChatConversation;
  currentUserId: string | null;
  now: Date;
  onOpen: (conversation: ChatConversation, otherUserId: string, name: string) => void;
}

function Tile({ conversation, currentUserId, now, onOpen }: ConversationTileProps) {
  const { name, initial, otherUserId, unread } = tileFacts(conversation, currentUserId);
  return (
    <li className="border-b border-divider/70">
      <button
        type="button"
        onClick={() => onOpen(conversation, otherUserId, name)}
        data-unread={unread ? 'true' : undefined}
        className={`flex w-full items-center gap-3 px-4 py-3 text-start ${focusRing} ${
          unread ? 'bg-brand/[0.03] dark:bg-brand-light/20' : ''
        }`}
      >
        <span
          aria-hidden="true"
          className={`grid size-14 shrink-0 place-items-center rounded-full bg-brand/10 text-xl font-bold dark:bg-brand-light/30 ${primaryText}`}
        >
          {initial}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="flex items-baseline gap-2">
            <span className={`min-w-0 flex-1 truncate text-base text-ink ${unread ? 'font-bold' : 'font-medium'}`}>
              {name}
            </span>
            <span className="shrink-0 text-xs text-ink-hint">{shortAge(conversation.lastMessageTime, now)}</span>
          </span>
          <span className={`truncate text-[11px] ${primaryText}`}>
            {t('chatsListingPrefix')}
            {conversation.propertyTitle}
          </span>
          <span className="flex items-center gap-2">
            <span
              className={`min-w-0 flex-1 truncate text-sm ${unread ? 'font-medium text-ink' : 'font-normal text-ink-muted'}`}
            >
              {conversation.lastMessage}
            </span>
            {conversation.unreadCount > 0 ? (
              <span
                data-testid="unread-pill"
                aria-label={t('chatsUnreadCount') + String(conversation.unreadCount)}
                className="shrink-0 rounded-[10px] bg-brand px-2 py-0.5 text-xs leading-4 font-bold text-white dark:bg-brand-light"
              >
                {conversation.unreadCount}
              </span>
            ) : null}
          </span>
        </span>
      </button>
    </li>
  );
}

/** Whether two tiles show the same thing and open the same way. */
export function sameTile(a: ConversationTileProps, b: ConversationTileProps): boolean {
  const x = a.conversation;
  const y = b.conversation;
  return (
    a.currentUserId === b.currentUserId &&
    a.now.getTime() === b.now.getTime() &&
    a.onOpen === b.onOpen &&
    x.id === y.id &&
    x.lastMessage === y.lastMessage &&
    x.lastMessageTime.getTime() === y.lastMessageTime.getTime() &&
    x.unreadCount === y.unreadCount &&
    x.propertyId === y.propertyId &&
    x.propertyTitle === y.propertyTitle &&
    x.otherUserName === y.otherUserName &&
    x.participants.length === y.participants.length &&
    x.participants.every((id, i) => id === y.participants[i])
  );
}

export const ConversationTile = memo(Tile, sameTile);
