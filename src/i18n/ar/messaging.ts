// Texts of the conversations list, the chat screen and the notifications screen.
export const messaging = {
  // conversations list
  chatsTitle: 'الدردشات',
  chatsMore: 'المزيد',
  chatsEmpty: 'لا توجد محادثات بعد',
  chatsEmptyHint: 'ابدأ بالتواصل مع المعلنين من صفحة الإعلان',
  chatsUnknownUser: 'مستخدم',
  chatsListingPrefix: 'إعلان: ',
  chatsUnreadCount: 'رسائل غير مقروءة: ',
  // chat screen
  chatContextPrefix: 'محادثة حول: ',
  chatThread: 'الرسائل',
  chatLoading: 'جارٍ تحميل الرسائل',
  chatEmpty: 'ابدأ المحادثة',
  chatEmptyHint: 'اكتب رسالتك الأولى أدناه',
  chatInputHint: 'اكتب رسالة...',
  chatSend: 'إرسال',
  chatOptions: 'خيارات المحادثة',
  chatBlockUser: 'حظر المستخدم',
  chatReport: 'إبلاغ',
  chatSentByMe: 'أنت',
  chatDelivered: 'مرسلة',
  chatSeen: 'مقروءة',
  chatSendFailed: 'لم تُرسل الرسالة، وأعدناها إلى خانة الكتابة. حاول مرة أخرى: ',
  // notifications
  notificationsTitle: 'الإشعارات',
  notificationsSignInRequired: 'يجب تسجيل الدخول لعرض الإشعارات',
  notificationsMarkAllRead: 'تعيين الكل مقروء',
  notificationsLoadFailed: 'حدث خطأ أثناء تحميل الإشعارات',
  notificationsEmpty: 'لا توجد إشعارات حالياً',
  notificationsLoading: 'جارٍ تحميل الإشعارات',
  notificationsUnread: 'غير مقروء',
} as const;
