// The texts a listing stores for its transaction, type, finishing, city and features, in the order
// the wizard shows them. They are document values, so they are never translated; the demo data
// uses the same lists so that it looks like listings posted from the app.

export const transactionTypes = ['بيع', 'إيجار', 'تجاري'] as const;

export const propertyTypes = ['شقة', 'فيلا', 'أرض', 'محل تجاري', 'مخزن', 'عمارة'] as const;

export const finishingLevels = ['بدون', 'نص تشطيب', 'جيد', 'لوكس', 'سوبر لوكس'] as const;

export const cities = [
  'المنيا',
  'المنيا الجديدة',
  'مغاغة',
  'بني مزار',
  'مطاي',
  'سمالوط',
  'أبو قرقاص',
  'ملوي',
  'دير مواس',
  'العدوة',
] as const;

/** The same fifteen for every property type. */
export const features = [
  'مصعد',
  'جراج',
  'أمن 24 ساعة',
  'تكييف مركزي',
  'حديقة خاصة',
  'مطبخ مجهز',
  'عداد كهرباء تجاري',
  'واجهة عريضة',
  'سقف عالٍ',
  'أرضية خرسانية',
  'صالحة للبناء',
  'خدمات متوفرة',
  'قريبة من المدارس',
  'قريبة من المستشفى',
  'دخل استثماري',
] as const;

/** The district every listing posted from the app carries. */
export const postedDistrict = 'وسط المدينة';
