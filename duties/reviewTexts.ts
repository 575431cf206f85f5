// Arabic texts of the notification a reporter gets when their report is reviewed. They live here,
// beside the push texts, because the review runs on the servers, which must not import the client.
export const reviewTexts = {
  title: 'تمت مراجعة بلاغك',
  /** Followed by the listing's title in quotes, when it has one. */
  listingHidden: 'شكراً لك، راجعنا بلاغك وأخفينا الإعلان',
  userBlocked: 'شكراً لك، راجعنا بلاغك وحظرنا المستخدم',
  dismissed: 'راجعنا بلاغك ولم نجد فيه ما يخالف شروط النشر، شكراً لاهتمامك',
} as const;
