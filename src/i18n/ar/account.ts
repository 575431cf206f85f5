// What a guest is told where an action needs an account, and the profile editor's texts.
export const account = {
  accountSignIn: 'تسجيل الدخول',
  accountFavoritesNeeded: 'سجّل الدخول بحساب لحفظ العقارات في المفضلة',
  accountPublishNeeded: 'نشر الإعلانات يحتاج إلى حساب. يمكنك ملء الإعلان الآن وتسجيل الدخول قبل النشر',
} as const;
