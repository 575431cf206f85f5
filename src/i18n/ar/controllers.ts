// Texts that the controllers show or write: transient messages and default names.
export const controllers = {
  // listings
  loadMoreFailed: 'فشل تحميل المزيد: ',
  // sign-in and sign-out
  defaultUserName: 'مستخدم',
  guestName: 'زائر',
  googleSignInSucceeded: 'تم تسجيل الدخول بجوجل بنجاح',
  googleSignInFailed: 'فشل تسجيل الدخول بجوجل: ',
  signUpSucceeded: 'تم إنشاء الحساب بنجاح',
  signUpFailed: 'فشل إنشاء الحساب: ',
  signInSucceeded: 'تم تسجيل الدخول بنجاح',
  signInFailed: 'فشل تسجيل الدخول: ',
  codeSendFailed: 'فشل إرسال الرمز',
  codeSendUnavailable: 'تعذّر إرسال رمز التحقق الآن. حاول مرة أخرى بعد قليل.',
  codeCheckFailed: 'رمز غير صحيح أو فشل التحقق: ',
  // company projects
  projectAdded: 'تم إضافة المشروع بنجاح',
  projectAddFailed: 'فشل إضافة المشروع: ',
  projectUpdated: 'تم تحديث المشروع بنجاح',
  projectUpdateFailed: 'فشل تحديث المشروع: ',
  projectDeleted: 'تم حذف المشروع بنجاح',
  projectDeleteFailed: 'فشل حذف المشروع: ',
  // comparison
  comparisonRemoved: 'تم إزالة العقار من قائمة المقارنة',
  comparisonAdded: 'تم إضافة العقار للمقارنة',
  comparisonLimit: 'يمكنك مقارنة 3 عقارات كحد أقصى',
} as const;
