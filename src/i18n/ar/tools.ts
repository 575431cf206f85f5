// Texts of the real-estate tools: the mortgage calculator, the area converter and their screen.
export const tools = {
  toolsTitle: 'الأدوات العقارية',
  toolsTabMortgage: 'حاسبة التمويل',
  toolsTabArea: 'محول المساحات',

  mortgageTitle: 'حاسبة التمويل العقاري',
  mortgagePrice: 'سعر العقار',
  mortgagePriceSuffix: 'ج.م',
  mortgageDownPayment: 'الدفعة المقدمة',
  mortgageTerm: 'مدة القرض',
  mortgageTermSuffix: 'سنة',
  mortgageTermBelowOneMonth: 'المدة أقل من شهر',
  mortgageRate: 'نسبة الفائدة السنوية',
  mortgageRateHint: 'متوسط البنوك المصرية: 12% - 16%',
  mortgagePercentSuffix: '%',
  mortgageMonthly: 'القسط الشهري',
  mortgageTotalInterest: 'إجمالي الفائدة',
  mortgageTotalPaid: 'إجمالي المدفوع',
  mortgageNote: 'هذه الحاسبة تقريبية. تواصل مع البنك للتأكد من التفاصيل.',

  areaTitle: 'محول المساحات',
  areaValue: 'المساحة',
  areaFrom: 'من',
  areaTo: 'إلى',
  areaSwap: 'تبديل الوحدتين',
  areaResult: 'النتيجة',
} as const;
