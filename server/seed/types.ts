/** Bilingual text: every text the market shows exists in Arabic and in English. */
export interface Text2 {
  readonly ar: string;
  readonly en: string;
}

export type PictureKind =
  | 'fruit'
  | 'vegetable'
  | 'leaf'
  | 'bottle'
  | 'carton'
  | 'can'
  | 'jar'
  | 'bag'
  | 'box'
  | 'loaf'
  | 'cheese'
  | 'meat'
  | 'fish'
  | 'egg'
  | 'cup'
  | 'tube'
  | 'bar';

/** How a product's picture is served: a drawn SVG document or a raster PNG. */
export type PictureFormat = 'svg' | 'png';
export const PICTURE_FORMATS: readonly PictureFormat[] = ['svg', 'png'];

export interface ProductPicture {
  readonly kind: PictureKind;
  /** Main hue in degrees (0-359). */
  readonly hue: number;
}

export interface SeedCategory {
  /** Stable id; main categories 1..99, sub-categories 100 and up. */
  readonly id: number;
  readonly name: Text2;
  /** Null for a main category. */
  readonly parentId: number | null;
  /** Order within its parent. */
  readonly position: number;
}

export interface SeedProduct {
  readonly id: number;
  /** A sub-category id (products live in sub-categories; a main category lists its subs' products). */
  readonly categoryId: number;
  readonly name: Text2;
  readonly description: Text2;
  readonly vendor: Text2;
  /** The sales unit, e.g. "1 kg" / "١ كغ". */
  readonly refillName: Text2;
  /** Decimal text with two fraction digits, e.g. "12.50". */
  readonly price: string;
  /** Decimal text, "0.00" when not discounted. */
  readonly priceBeforeDiscount: string;
  /** EAN-13 digits, unique. */
  readonly barcode: string;
  /** Higher sells more; the popular list is ordered by it. */
  readonly popularity: number;
  /** Picture recipe for the generated image (see ../pictures/images.ts): a drawn shape and its colour. */
  readonly image: ProductPicture;
}

export interface SeedRegion {
  readonly id: number;
  readonly name: Text2;
}

export interface SeedCity {
  readonly id: number;
  readonly name: Text2;
  readonly regions: readonly SeedRegion[];
}

export interface SeedPaymentMethod {
  readonly id: number;
  readonly name: Text2;
  /** Percent of the order's total; 0 for id 1 (cash on delivery). */
  readonly fees: number;
}

export interface SeedCoupon {
  readonly code: string;
  readonly percentage: number;
  readonly active: boolean;
}

export interface SeedLabel {
  readonly screen: string;
  readonly key: string;
  readonly text: Text2;
}

export interface SeedSettings {
  readonly title: Text2;
  readonly customerSupportMessage: Text2;
  readonly customerSupportPhones: string;
  readonly mainPagination: number;
  readonly appendPagination: number;
  readonly currencyAr: string;
  readonly currencyEn: string;
  readonly showUnitRefill: boolean;
  readonly showReviews: boolean;
  readonly showPopularList: boolean;
  readonly showOfferList: boolean;
  readonly showBarcode: boolean;
  readonly showVendor: boolean;
  readonly primaryColor: string;
  readonly accentColor: string;
  /** Delivery charge added to every order. */
  readonly shippingValue: number;
}

export interface SeedData {
  readonly settings: SeedSettings;
  readonly categories: readonly SeedCategory[];
  readonly products: readonly SeedProduct[];
  readonly cities: readonly SeedCity[];
  readonly paymentMethods: readonly SeedPaymentMethod[];
  readonly coupons: readonly SeedCoupon[];
  readonly labels: readonly SeedLabel[];
}
