// The fixed vocabulary of the demo listings: the texts the add-listing wizard stores.
import { features, finishingLevels, transactionTypes } from '../../protocol/records/listingOptions';
import type { SceneKind } from './demoPictures';

/** Cities as the wizard stores them, with an approximate position of each centre. */
export const demoCities: ReadonlyArray<{ readonly name: string; readonly lat: number; readonly lng: number }> = [
  { name: 'المنيا', lat: 28.0871, lng: 30.7618 },
  { name: 'المنيا الجديدة', lat: 28.0785, lng: 30.8334 },
  { name: 'مغاغة', lat: 28.6479, lng: 30.8425 },
  { name: 'بني مزار', lat: 28.5036, lng: 30.8004 },
  { name: 'مطاي', lat: 28.4193, lng: 30.7793 },
  { name: 'سمالوط', lat: 28.3121, lng: 30.7102 },
  { name: 'أبو قرقاص', lat: 27.9313, lng: 30.8384 },
  { name: 'ملوي', lat: 27.7314, lng: 30.8418 },
  { name: 'دير مواس', lat: 27.6434, lng: 30.8494 },
  { name: 'العدوة', lat: 28.6752, lng: 30.7167 },
];

export interface DemoType {
  readonly name: string;
  readonly scene: SceneKind;
  readonly area: readonly [number, number];
  /** Sale price range in pounds; rent is a monthly figure of its own. */
  readonly sale: readonly [number, number];
  readonly rent: readonly [number, number];
  readonly hasRooms: boolean;
}

export const demoTypes: readonly DemoType[] = [
  { name: 'شقة', scene: 'flat', area: [85, 220], sale: [450_000, 3_500_000], rent: [2_000, 12_000], hasRooms: true },
  {
    name: 'فيلا',
    scene: 'villa',
    area: [250, 600],
    sale: [2_500_000, 14_000_000],
    rent: [10_000, 40_000],
    hasRooms: true,
  },
  { name: 'أرض', scene: 'land', area: [150, 2_000], sale: [300_000, 5_000_000], rent: [1_000, 5_000], hasRooms: false },
  {
    name: 'محل تجاري',
    scene: 'shop',
    area: [25, 150],
    sale: [400_000, 4_000_000],
    rent: [3_000, 20_000],
    hasRooms: false,
  },
  {
    name: 'مخزن',
    scene: 'warehouse',
    area: [200, 1_500],
    sale: [600_000, 6_000_000],
    rent: [5_000, 25_000],
    hasRooms: false,
  },
  {
    name: 'عمارة',
    scene: 'building',
    area: [300, 900],
    sale: [3_000_000, 15_000_000],
    rent: [20_000, 80_000],
    hasRooms: true,
  },
];

export const demoTransactions = transactionTypes;

export const demoFinishings = finishingLevels;

export const demoFeatures = features;

export const demoDistricts = ['وسط المدينة', 'حي الجامعة', 'كورنيش النيل', 'الحي الشمالي', 'الحي الجنوبي'] as const;

export const demoStreets = [
  'شارع الجمهورية',
  'شارع طه حسين',
  'شارع الحسيني',
  'شارع بورسعيد',
  'شارع كورنيش النيل',
  'شارع سعد زغلول',
  'شارع عدنان المالكي',
  'طريق مصر أسوان الزراعي',
] as const;

export const demoTitleEndings = [
  'بموقع مميز',
  'بالقرب من الخدمات',
  'بسعر مناسب',
  'على شارع رئيسي',
  'فرصة للاستثمار',
  'بالقرب من الكورنيش',
  'تسليم فوري',
] as const;

/** How a title names the transaction. */
export const transactionWords: Readonly<Record<(typeof demoTransactions)[number], string>> = {
  بيع: 'للبيع',
  إيجار: 'للإيجار',
  تجاري: 'للاستخدام التجاري',
};
