// The words of the expiry notices, in the app's voice. They are stored in the notification
// documents, so both servers write the same ones.

/** "يوم واحد", "يومين", "3 أيام" … "10 أيام", "11 يوماً" …: Arabic counts its days this way. */
export function dayCount(days: number): string {
  if (days === 1) return 'يوم واحد';
  if (days === 2) return 'يومين';
  if (days >= 3 && days <= 10) return `${days} أيام`;
  return `${days} يوماً`;
}

export const expiryTexts = {
  warningTitle: 'هل ما زال إعلانك متاحاً؟',
  warningMessage: (title: string, days: number) =>
    `سيُخفى إعلان "${title}" من البحث خلال ${dayCount(days)} ما لم تؤكد أنه ما زال متاحاً.`,
  expiredTitle: 'انتهت مدة إعلانك',
  expiredMessage: (title: string) => `أُخفي إعلان "${title}" من الرئيسية والبحث. إن كان ما زال متاحاً فجدّده بضغطة واحدة.`,
};
