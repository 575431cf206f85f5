// The wizard's own option lists, in the order shown. These texts are also the values stored in the
// listing document, so they are never translated; the search filters keep their own lists.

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

/** Where the wizard starts, and what a successful post keeps. */
export const initialSelections = {
  transactionType: 'بيع',
  propertyType: 'شقة',
  finishing: 'سوبر لوكس',
  city: 'المنيا',
} as const;

/** Every listing posted from the app carries this district and these coordinates. */
export const postedDistrict = 'وسط المدينة';
export const postedLatitude = 28.0871;
export const postedLongitude = 30.7618;

/** Stands for "no phone on record": neither pre-filled nor kept. */
export const placeholderPhone = '01000000000';

export const maxPhotos = 10;
