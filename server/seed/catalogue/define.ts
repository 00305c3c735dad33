import type { PictureKind } from '../types.ts';
import type { VendorKey } from './vendors.ts';

type Pair = readonly [ar: string, en: string];

/**
 * One sales unit of an item: its refill name and price in dinars, optionally with its own name and hue
 * (flavours, colours). Without a name the variant is sold under the item's name, as a supermarket
 * lists one milk in two sizes.
 */
export type VariantRow =
  | readonly [refillAr: string, refillEn: string, price: number]
  | readonly [
      refillAr: string,
      refillEn: string,
      price: number,
      nameAr: string,
      nameEn: string,
      hue?: number,
    ];

export interface ItemDef {
  readonly name: Pair;
  readonly description: Pair;
  readonly vendor: VendorKey;
  readonly kind: PictureKind;
  readonly hue: number;
  readonly variants: readonly VariantRow[];
}

export interface SubCategoryDef {
  readonly id: number;
  readonly name: Pair;
  readonly items: readonly ItemDef[];
}

export interface MainCategoryDef {
  readonly id: number;
  readonly name: Pair;
  readonly subs: readonly SubCategoryDef[];
}

// Sales units that many departments share.
export const kg = ['1 كغ', '1 kg'] as const;
export const halfKg = ['500 غ', '500 g'] as const;

/** Positional shorthand: the catalogue files hold a few hundred of these. */
export function item(
  name: Pair,
  description: Pair,
  vendor: VendorKey,
  kind: PictureKind,
  hue: number,
  variants: readonly VariantRow[],
): ItemDef {
  return { name, description, vendor, kind, hue, variants };
}
