/** One chat message as shown. */
export interface ChatMessageFields {
  readonly senderId: string;
  readonly text: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
}

export class ChatMessage implements ChatMessageFields {
  readonly senderId: string;
  readonly text: string;
  readonly timestamp: Date;
  readonly isRead: boolean;

  constructor(fields: ChatMessageFields) {
    this.senderId = fields.senderId;
    this.text = fields.text;
    this.timestamp = fields.timestamp;
    this.isRead = fields.isRead;
    Object.freeze(this);
  }
}
