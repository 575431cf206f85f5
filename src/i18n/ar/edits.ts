// Texts of an owner's edit of a posted listing, its price history and the trust signals.
export const edits = {
  editTitle: 'تعديل الإعلان',
  editAction: 'تعديل',
  editSave: 'حفظ التعديلات',
  editLoading: 'جارٍ تحميل الإعلان',
  editMissing: 'لم يعد هذا الإعلان متاحاً للتعديل.',
  editReviewTitle: 'سيعود الإعلان للمراجعة',
  editReviewText:
    'تعديل النص أو الصور أو التفاصيل يعيد إعلانك إلى قائمة المراجعة، ولن يظهر للآخرين حتى يوافق عليه المشرف. تغيير السعر وحده لا يحتاج إلى مراجعة.',
  editReviewConfirm: 'حفظ وإرسال للمراجعة',
  editUnchanged: 'لم تغيّر شيئاً في الإعلان.',
  editSaved: 'تم حفظ التعديلات.',
  editSavedPrice: 'تم تحديث السعر، وإعلانك ما زال منشوراً.',
  editSentToReview: 'تم حفظ التعديلات، وسيظهر إعلانك بعد موافقة المشرف.',
  editFailed: 'تعذر حفظ التعديلات: ',
  editTooSoon: 'عدّلت هذا الإعلان منذ قليل. انتظر دقيقة ثم حاول مرة أخرى.',
  editHistoryFull: 'بلغ هذا الإعلان الحد الأقصى لتغييرات السعر.',
  priceHistoryTitle: 'تاريخ السعر',
  priceDropped: 'السعر انخفض',
} as const;
