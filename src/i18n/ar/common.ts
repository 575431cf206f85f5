// Texts shared across the app: message titles, the app name.
export const common = {
  appTitle: 'Qervano',
  titleError: 'خطأ',
  titleWarning: 'تنبيه',
  titleSuccess: 'نجاح',
  titleDone: 'تم',
  titleDoneSuccessfully: 'تم بنجاح',
  titleMissingData: 'بيانات ناقصة',
  titleOffline: 'لا يوجد اتصال',
  titleComparison: 'المقارنة',
  offlineBanner: 'لا يوجد اتصال بالإنترنت',
} as const;
