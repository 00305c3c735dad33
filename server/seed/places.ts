import type { SeedCity, SeedRegion } from './types.ts';

type RegionRow = readonly [ar: string, en: string];

// Region ids are unique over all cities (the address forms and orders refer to a region by its id
// alone), so they are numbered city id * 100 + position.
function city(id: number, ar: string, en: string, regions: readonly RegionRow[]): SeedCity {
  const rows: SeedRegion[] = regions.map(([rar, ren], i) => ({
    id: id * 100 + i + 1,
    name: { ar: rar, en: ren },
  }));
  return { id, name: { ar, en }, regions: rows };
}

export const cities: readonly SeedCity[] = [
  city(1, 'طرابلس', 'Tripoli', [
    ['حي الأندلس', 'Hay Al-Andalus'],
    ['سوق الجمعة', 'Souq Al-Juma'],
    ['تاجوراء', 'Tajura'],
    ['عين زارة', 'Ain Zara'],
    ['أبو سليم', 'Abu Salim'],
    ['قرقارش', 'Gargaresh'],
  ]),
  city(2, 'بنغازي', 'Benghazi', [
    ['البركة', 'Al-Berka'],
    ['الصابري', 'Sabri'],
    ['الفويهات', 'Al-Fuwayhat'],
    ['السلماني', 'Al-Salmani'],
    ['الكيش', 'Al-Keesh'],
  ]),
  city(3, 'مصراتة', 'Misrata', [
    ['الزروق', 'Zarruq'],
    ['قصر أحمد', 'Qasr Ahmed'],
    ['الرويسات', 'Al-Ruwaisat'],
    ['طمينة', 'Tomina'],
    ['الكراريم', 'Al-Karareem'],
  ]),
  city(4, 'الزاوية', 'Zawiya', [
    ['وسط المدينة', 'City Centre'],
    ['الحرشة', 'Al-Harsha'],
    ['جودائم', 'Jodaim'],
  ]),
  city(5, 'سبها', 'Sabha', [
    ['المنشية', 'Al-Manshiya'],
    ['الجديد', 'Al-Jadid'],
    ['القرضة', 'Al-Qurda'],
    ['حجارة', 'Hajara'],
  ]),
  city(6, 'البيضاء', 'Bayda', [
    ['وسط البلاد', 'Downtown'],
    ['شحات', 'Shahhat'],
    ['الصفصاف', 'Al-Safsaf'],
  ]),
  city(7, 'الخمس', 'Khoms', [
    ['وسط المدينة', 'City Centre'],
    ['سوق الخميس', 'Souq Al-Khamis'],
    ['لبدة', 'Leptis'],
  ]),
  // No delivery districts yet: the address forms must cope with a city whose region list is empty.
  city(8, 'غدامس', 'Ghadames', []),
];
