// Filter option lists. These texts are also the values stored in listing documents,
// so they are compared as they are and never translated.

/** The "no restriction" option that heads every list. */
export const anyOption = 'الكل';

export const defaultMinPrice = 0;
export const defaultMaxPrice = 10_000_000;

// Fresh arrays on every call, so that a caller that changes its copy changes nothing here.
export function transactionTypeOptions(): string[] {
  return [anyOption, 'بيع', 'إيجار', 'تجاري'];
}

export function propertyTypeOptions(): string[] {
  return [anyOption, 'شقة', 'فيلا', 'أرض', 'محل تجاري', 'مخزن', 'عمارة'];
}

// "المنيا" is the text the add-listing wizard stores for the city itself; a filter
// option worded differently would never match a listing posted from the app.
export function cityOptions(): string[] {
  return [
    anyOption,
    'المنيا',
    'المنيا الجديدة',
    'ملوي',
    'سمالوط',
    'مغاغة',
    'بني مزار',
    'أبو قرقاص',
    'دير مواس',
    'مطاي',
    'العدوة',
  ];
}
