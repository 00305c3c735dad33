import { bakery } from './bakery.ts';
import { breakfast } from './breakfast.ts';
import { buildCatalogue, type FixedProduct } from './build.ts';
import { care } from './care.ts';
import { dairy } from './dairy.ts';
import { drinks } from './drinks.ts';
import { fish } from './fish.ts';
import { fresh } from './fresh.ts';
import { grains } from './grains.ts';
import { household } from './household.ts';
import { meat } from './meat.ts';
import { pantry } from './pantry.ts';
import { snacks } from './snacks.ts';

/**
 * Products with known figures for the browser tests: a plain one with an outside barcode, a
 * discounted one and a cheap one. Their popularity is above every generated product's (at most 899),
 * so they lead the popular list. A fourth has "&" in its name, for searches typed with it.
 */
export const fixedProducts = {
  plain: {
    id: 1,
    categoryId: 301,
    name: { ar: 'حليب طازج كامل الدسم', en: 'Fresh Full-Cream Milk' },
    description: {
      ar: 'حليب بقري طازج مبستر من مزارع الجبل الأخضر، يُحفظ في الثلاجة.',
      en: 'Fresh pasteurised cow milk from the Green Mountain; keep refrigerated.',
    },
    vendor: 'marj',
    refillName: { ar: '1 لتر', en: '1 L' },
    price: '4.75',
    priceBeforeDiscount: '0.00',
    // An imported code (not our 624 numbering), as on goods the market buys in.
    barcode: '6291041500213',
    popularity: 990,
    image: { kind: 'bottle', hue: 205 },
  },
  discounted: {
    id: 2,
    categoryId: 101,
    name: { ar: 'تفاح أحمر', en: 'Red Apples' },
    description: {
      ar: 'تفاح أحمر حلو ومقرمش من بساتين الجبل الأخضر.',
      en: 'Sweet, crisp red apples from the Green Mountain orchards.',
    },
    vendor: 'greenMountain',
    refillName: { ar: '1 كغ', en: '1 kg' },
    price: '8.50',
    priceBeforeDiscount: '10.00',
    popularity: 980,
    image: { kind: 'fruit', hue: 2 },
  },
  cheap: {
    id: 3,
    categoryId: 102,
    name: { ar: 'بطاطا', en: 'Potatoes' },
    description: {
      ar: 'بطاطا محلية للقلي والطبخ والشوي.',
      en: 'Local potatoes for frying, cooking and roasting.',
    },
    vendor: 'jafara',
    refillName: { ar: '1 كغ', en: '1 kg' },
    price: '2.50',
    priceBeforeDiscount: '0.00',
    popularity: 970,
    image: { kind: 'vegetable', hue: 38 },
  },
  ampersand: {
    id: 4,
    categoryId: 801,
    name: { ar: 'كريمة الحليب والعسل', en: 'Milk & Honey Spread' },
    description: {
      ar: 'كريمة ناعمة من الحليب وعسل الزهور، تُدهن على الخبز.',
      en: 'A smooth spread of milk and flower honey, for bread.',
    },
    vendor: 'marj',
    refillName: { ar: 'برطمان 350 غ', en: '350 g jar' },
    price: '11.00',
    priceBeforeDiscount: '0.00',
    popularity: 400,
    image: { kind: 'jar', hue: 45 },
  },
} as const satisfies Record<string, FixedProduct>;

export const catalogue = buildCatalogue(
  [fresh, bakery, dairy, meat, fish, grains, pantry, breakfast, snacks, drinks, household, care],
  Object.values(fixedProducts),
  20240601,
);
