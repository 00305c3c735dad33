/*
 * Holds the table of suppliers that catalogue rows refer to by key, such as 'coast' for the fish
 * or 'marj' for the milk. The table is checked against Vendor by "satisfies" yet keeps its literal
 * keys, and the key type at the end is derived from it.
 */
import type { Text2 } from '../types.ts';

/**
 * The codes are kept as text and differ between suppliers, running from 1001 to 1020; a new entry
 * needs a code not yet taken.
 */
interface Vendor {
  /** Four digits of the company part of our EAN-13 numbers. */
  readonly code: string;
  /**
   * Both languages must be filled in, as the seed tests reject a product whose vendor text is
   * blank.
   */
  readonly name: Text2;
}

// Invented suppliers; place names are Libyan regions known for the produce.
export const vendors = {
  greenMountain: { code: '1001', name: { ar: 'مزارع الجبل الأخضر', en: 'Green Mountain Farms' } },
  jafara: { code: '1002', name: { ar: 'مزارع سهل الجفارة', en: 'Jafara Plain Farms' } },
  fezzan: { code: '1003', name: { ar: 'بساتين فزان', en: 'Fezzan Orchards' } },
  saraya: { code: '1004', name: { ar: 'مخابز السرايا', en: 'Saraya Bakery' } },
  marj: { code: '1005', name: { ar: 'ألبان المرج', en: 'Marj Dairy' } },
  goldenWheat: { code: '1006', name: { ar: 'مطاحن القمح الذهبي', en: 'Golden Wheat Mills' } },
  coast: { code: '1007', name: { ar: 'مصايد الساحل', en: 'Coastline Fisheries' } },
  butcher: { code: '1008', name: { ar: 'ملحمة الريف', en: 'Countryside Butchery' } },
  poultry: { code: '1009', name: { ar: 'دواجن الوادي', en: 'Valley Poultry' } },
  tarhuna: { code: '1010', name: { ar: 'معاصر ترهونة', en: 'Tarhuna Olive Presses' } },
  khair: { code: '1011', name: { ar: 'أغذية الخير', en: 'Khair Foods' } },
  sunbula: { code: '1012', name: { ar: 'سنبلة', en: 'Sunbula' } },
  sweets: { code: '1013', name: { ar: 'حلويات النخلة', en: 'Palm Tree Sweets' } },
  spring: { code: '1014', name: { ar: 'مياه عين الفرس', en: 'Ain Al-Faras Springs' } },
  orchard: { code: '1015', name: { ar: 'عصائر البستان', en: 'Bustan Juices' } },
  roastery: { code: '1016', name: { ar: 'محمصة الصباح', en: 'Sabah Roastery' } },
  honey: { code: '1017', name: { ar: 'مناحل الجبل', en: 'Mountain Apiaries' } },
  spices: { code: '1018', name: { ar: 'بيت التوابل', en: 'Spice House' } },
  lamaa: { code: '1019', name: { ar: 'لمعة', en: 'Lamaa Home Care' } },
  nasma: { code: '1020', name: { ar: 'نسمة', en: 'Nasma Care' } },
} as const satisfies Record<string, Vendor>;

/**
 * Follows the table by itself: adding a supplier adds its key here. Annotating the table as
 * Record<string, Vendor> would lose the exact keys, and a misspelt one would then compile.
 */
export type VendorKey = keyof typeof vendors;
