// Texts of a listing's period on offer: the owner's renewal in "إعلاناتي" and from a notification,
// the expired badge and the banner of an expired listing opened by its link.
export const listingLife = {
  listingStillAvailable: 'ما زال متاحاً',
  listingRenewed: 'تم تجديد الإعلان لمدة 60 يوماً',
  listingRenewedOneDay: 'تم تجديد الإعلان ليوم واحد',
  listingRenewedTwoDays: 'تم تجديد الإعلان ليومين',
  listingRenewedPrefix: 'تم تجديد الإعلان لمدة ',
  listingRenewFailed: 'تعذر تجديد الإعلان، حاول مرة أخرى. ',
  listingRenewedShort: 'تم التجديد',
  cardExpired: 'منتهي',
  detailExpiredBanner: 'انتهت مدة هذا الإعلان ولم يؤكد المعلن أنه ما زال متاحاً.',
  myAdsExpiredNote: 'انتهت مدة الإعلان وأُخفي من الرئيسية والبحث.',
  myAdsExpiresOneDay: 'ينتهي الإعلان خلال يوم واحد ما لم تؤكد أنه ما زال متاحاً.',
  myAdsExpiresTwoDays: 'ينتهي الإعلان خلال يومين ما لم تؤكد أنه ما زال متاحاً.',
  myAdsExpiresDaysPrefix: 'ينتهي الإعلان خلال ',
  myAdsExpiresDaysSuffix: ' أيام ما لم تؤكد أنه ما زال متاحاً.',
} as const;
