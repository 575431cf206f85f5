// Texts shared across the app: message titles, the app name.
export const common = {
  appTitle: 'Qervano',
  appInstallName: 'Qervano - عقارات المنيا',
  titleError: 'خطأ',
  titleWarning: 'تنبيه',
  titleSuccess: 'نجاح',
  titleDone: 'تم',
  titleDoneSuccessfully: 'تم بنجاح',
  titleMissingData: 'بيانات ناقصة',
  titleOffline: 'لا يوجد اتصال',
  titleComparison: 'المقارنة',
  offlineBanner: 'لا يوجد اتصال بالإنترنت',
  // names of users who have none
  userWithoutName: 'مستخدم {phone}',
  participantWithoutName: 'مستخدم',
} as const;
