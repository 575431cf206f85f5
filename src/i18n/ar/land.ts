// Texts of land areas: the units a plot is dealt in and their counted forms.
export const land = {
  landUnitSquareMetre: 'م²',
  landUnitFeddan: 'فدان',
  landUnitQirat: 'قيراط',
  landUnitSahm: 'سهم',
  landAreaLabel: 'المساحة',
  landAreaUnitLabel: 'وحدة المساحة',
  /** After 3 to 10 (and 103 to 110, …) a counted noun takes its plural. */
  landFeddanPlural: 'أفدنة',
  landQiratPlural: 'قراريط',
  landSahmPlural: 'أسهم',
  landPartsJoin: ' و ',
  landLessThanSahm: 'أقل من سهم',
} as const;
