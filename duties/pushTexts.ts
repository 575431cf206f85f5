// Arabic texts of push notifications. They live here rather than in the client's catalogue
// because this module runs on the servers (the embedded one and Cloud Functions), which must not
// import the client; the keys are typed so that a missing text fails the build, as in the client.
export const pushTexts = {
  /** Headline of a notification document whose own title is empty. */
  notificationFallbackTitle: 'إشعار جديد',
  /** Headline of a chat message when the conversation holds no name for its sender. */
  chatUnknownSender: 'مستخدم',
  /** Body of a chat message whose text is empty. */
  chatFallbackBody: 'رسالة جديدة',
  /** Put before the listing's title under the sender's name. */
  chatListingPrefix: 'إعلان: ',
} as const;

export type PushTextKey = keyof typeof pushTexts;
