import { ean13 } from '../barcode.ts';
import { seededRandom } from '../random.ts';
import type { ProductPicture, SeedCategory, SeedProduct, Text2 } from '../types.ts';
import type { MainCategoryDef } from './define.ts';
import { type VendorKey, vendors } from './vendors.ts';

/** A product written out in full, with the figures the browser tests rely on. */
export interface FixedProduct {
  readonly id: number;
  readonly categoryId: number;
  readonly name: Text2;
  readonly description: Text2;
  readonly vendor: VendorKey;
  readonly refillName: Text2;
  readonly price: string;
  readonly priceBeforeDiscount: string;
  /** Our own numbering is used when absent. */
  readonly barcode?: string;
  readonly popularity: number;
  readonly image: ProductPicture;
}

/** Generated products are numbered from here; the fixed ones sit below it. */
export const FIRST_GENERATED_ID = 100;

const DISCOUNT_SHARE = 0.2;
const DISCOUNT_STEPS = [0.1, 0.15, 0.2, 0.25, 0.3] as const;

const text = ([ar, en]: readonly [string, string]): Text2 => ({ ar, en });

/** Work in whole dirhams (1/100 dinar) so "9.50" never comes out as "9.49". */
const money = (dirhams: number): string => (dirhams / 100).toFixed(2);

// "624" is the GS1 prefix of Libya; the vendor's code and the product id make the rest unique.
function barcodeFor(vendor: VendorKey, id: number): string {
  return ean13(`624${vendors[vendor].code}${String(id).padStart(5, '0')}`);
}

export function buildCatalogue(
  mains: readonly MainCategoryDef[],
  fixed: readonly FixedProduct[],
  seed: number,
): { categories: SeedCategory[]; products: SeedProduct[] } {
  const random = seededRandom(seed);
  const categories: SeedCategory[] = [];
  const products: SeedProduct[] = fixed.map(({ vendor, barcode, ...rest }) => ({
    ...rest,
    vendor: vendors[vendor].name,
    barcode: barcode ?? barcodeFor(vendor, rest.id),
  }));
  let nextId = FIRST_GENERATED_ID;

  mains.forEach((main, mainIndex) => {
    categories.push({ id: main.id, name: text(main.name), parentId: null, position: mainIndex + 1 });
    main.subs.forEach((sub, subIndex) => {
      categories.push({ id: sub.id, name: text(sub.name), parentId: main.id, position: subIndex + 1 });
      for (const def of sub.items) {
        for (const [refillAr, refillEn, price, nameAr, nameEn, hue] of def.variants) {
          const id = nextId++;
          const dirhams = Math.round(price * 100);
          let before = 0;
          if (random() < DISCOUNT_SHARE) {
            const step = DISCOUNT_STEPS[Math.floor(random() * DISCOUNT_STEPS.length)] ?? 0.1;
            // Old prices end in a quarter dinar, as shelf labels do.
            before = Math.max(Math.ceil((dirhams * (1 + step)) / 25) * 25, dirhams + 25);
          }
          products.push({
            id,
            categoryId: sub.id,
            name: nameAr !== undefined && nameEn !== undefined ? { ar: nameAr, en: nameEn } : text(def.name),
            description: text(def.description),
            vendor: vendors[def.vendor].name,
            refillName: { ar: refillAr, en: refillEn },
            price: money(dirhams),
            priceBeforeDiscount: money(before),
            barcode: barcodeFor(def.vendor, id),
            popularity: 10 + Math.floor(random() * 890),
            image: { kind: def.kind, hue: hue ?? def.hue },
          });
        }
      }
    });
  });
  return { categories, products };
}
