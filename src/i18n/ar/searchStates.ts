// Texts of the search results' states (waiting for the store, without a network, a failed search)
// and of the further filters' refused numbers.
export const searchStates = {
  searchLoading: 'جارٍ البحث',
  searchLoadingMore: 'جارٍ تحميل المزيد من النتائج',
  searchOfflineNote: 'لا يوجد اتصال بالإنترنت. النتائج من الإعلانات المحفوظة على جهازك.',
  searchOfflineEmpty: 'لا توجد نتائج بين الإعلانات المحفوظة على جهازك. ابحث مرة أخرى عند عودة الاتصال.',
  searchFailedNote: 'تعذر البحث في كل الإعلانات. ',
  searchRetry: 'إعادة المحاولة',
  searchBadNumber: 'رقم غير صحيح',
  searchNumberTooLarge: 'الرقم أكبر من المسموح به',
} as const;
