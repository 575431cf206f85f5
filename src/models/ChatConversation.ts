/** One conversation as the signed-in user sees it. */
export interface ChatConversationFields {
  readonly id: string;
  readonly participants: readonly string[];
  readonly lastMessage: string;
  readonly lastMessageTime: Date;
  /** The signed-in user's own unread counter. */
  readonly unreadCount: number;
  readonly propertyId: string;
  readonly propertyTitle: string;
  readonly otherUserName: string;
}

export class ChatConversation implements ChatConversationFields {
  readonly id: string;
  readonly participants: readonly string[];
  readonly lastMessage: string;
  readonly lastMessageTime: Date;
  readonly unreadCount: number;
  readonly propertyId: string;
  readonly propertyTitle: string;
  readonly otherUserName: string;

  constructor(fields: ChatConversationFields) {
    this.id = fields.id;
    this.participants = Object.freeze([...fields.participants]);
    this.lastMessage = fields.lastMessage;
    this.lastMessageTime = fields.lastMessageTime;
    this.unreadCount = fields.unreadCount;
    this.propertyId = fields.propertyId;
    this.propertyTitle = fields.propertyTitle;
    this.otherUserName = fields.otherUserName;
    Object.freeze(this);
  }
}
