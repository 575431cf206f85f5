// One conversation as the signed-in user sees it: the conversation document with the reader's
// own counter and the other participant's name taken from their per-user keys.
import { t } from '../i18n/ar';
import { conversationsCollection } from '../../protocol/records/chatSchema';
import { dateTime, documentId, integer, text, textList } from '../../protocol/records/fieldKinds';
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
  },
  { collection: conversationsCollection },
);

export type ChatConversationFields = RecordInit<typeof conversationView.fields>;

export class ChatConversation extends recordClass(conversationView) {}
