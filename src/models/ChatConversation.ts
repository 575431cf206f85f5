// One conversation as the signed-in user sees it: the conversation document with the reader's
// own counter, the other participant's name and the reader's own name taken from their per-user keys.
import { t } from '../i18n/ar';
import { conversationsCollection } from '../../protocol/records/chatSchema';
import {
  dateTime,
  documentId,
  integer,
  optional,
  optionalText,
  text,
  textList,
} from '../../protocol/records/fieldKinds';
import { defineRecord, recordClass, type RecordInit } from '../../protocol/records/recordSchema';

/** Shown for the other participant when the conversation holds no name for them. */
export const unknownParticipantName = t('participantWithoutName');

export const conversationView = defineRecord(
  {
    id: documentId(),
    participants: textList(),
    lastMessage: text(),
    lastMessageTime: dateTime(),
    /** The signed-in user's own unread counter. */
    unreadCount: integer(),
    propertyId: text(),
    propertyTitle: text(),
    otherUserName: text({ fallback: unknownParticipantName }),
    /** The name the conversation holds for the signed-in user, as the other participant sees it. */
    ownName: optionalText<true>({ optional }),
  },
  { collection: conversationsCollection },
);

export type ChatConversationFields = RecordInit<typeof conversationView.fields>;

export class ChatConversation extends recordClass(conversationView) {}
