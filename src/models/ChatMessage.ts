// One chat message as shown; its fields are the message table's.
import { messageSchema, type messageFields } from '../../protocol/records/chatSchema';
import { recordClass, type RecordInit } from '../../protocol/records/recordSchema';

export type ChatMessageFields = RecordInit<typeof messageFields>;

export class ChatMessage extends recordClass(messageSchema) {}
