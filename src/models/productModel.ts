import { appConfig } from '@/config';
import { type JsonObject, optBool, optInt, optString, parseDecimal } from './json';

export type ProductFields = Pick<
  ProductModel,
  | 'id'
  | 'name'
  | 'price'
  | 'priceBeforeDiscount'
  | 'refillName'
  | 'barcode'
  | 'description'
  | 'image'
  | 'isFavorite'
  | 'vendor'
>;

/** A product as the market server sends it; prices stay texts, the numbers are derived on each read. */
export class ProductModel {
  readonly id: number | null;
  readonly name: string | null;
  /** Decimal text, shown exactly as received. */
  readonly price: string | null;
  readonly priceBeforeDiscount: string | null;
  /** The sales unit shown beside the price. */
  readonly refillName: string | null;
  readonly barcode: string | null;
  readonly description: string | null;
  /** Picture path relative to the server root. */
  readonly image: string | null;
  /** The server's favourite mark at the time it answered. */
  readonly isFavorite: boolean | null;
  readonly vendor: string | null;

  constructor(fields: Partial<ProductFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.price = fields.price ?? null;
    this.priceBeforeDiscount = fields.priceBeforeDiscount ?? null;
    this.refillName = fields.refillName ?? null;
    this.barcode = fields.barcode ?? null;
    this.description = fields.description ?? null;
    this.image = fields.image ?? null;
    this.isFavorite = fields.isFavorite ?? null;
    this.vendor = fields.vendor ?? null;
  }

  /** Reads one product object; a member of another JSON type throws a `JsonTypeError` naming its key. */
  static fromMap(map: JsonObject): ProductModel {
    return new ProductModel({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      price: optString(map, 'price'),
      priceBeforeDiscount: optString(map, 'price_before_discount'),
      refillName: optString(map, 'refill_name'),
      barcode: optString(map, 'barcode'),
      description: optString(map, 'description'),
      image: optString(map, 'image'),
      isFavorite: optBool(map, 'is_favorite'),
      vendor: optString(map, 'vendor'),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      price_before_discount: this.priceBeforeDiscount,
      refill_name: this.refillName,
      barcode: this.barcode,
      description: this.description,
      image: this.image,
      is_favorite: this.isFavorite,
      vendor: this.vendor,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Whether `price` reads as a number; a product without one cannot be priced. */
  get hasPrice(): boolean {
    return Number.isFinite(parseDecimal(this.price));
  }

  /**
   * `price` as a number; 0 when it does not read as one, so an unpriced product adds nothing to a
   * total instead of turning every total into NaN (`hasPrice` tells the two cases apart).
   */
  get priceDouble(): number {
    const value = parseDecimal(this.price);
    return Number.isFinite(value) ? value : 0;
  }

  /** `priceBeforeDiscount` as a number; 0 when it has no value or does not read as one. */
  get priceBeforeDiscountDouble(): number {
    const value = parseDecimal(this.priceBeforeDiscount);
    return Number.isFinite(value) ? value : 0;
  }

  get hasDiscount(): boolean {
    return this.priceBeforeDiscountDouble > 0;
  }

  /** The money saved on one unit; 0 without a discount, and 0 when the price itself is unreadable. */
  get discountPrice(): number {
    if (!this.hasDiscount || !this.hasPrice) return 0.0;
    return this.priceBeforeDiscountDouble - this.priceDouble;
  }

  /** The picture's address: the server root followed directly by the path ("" without a picture). */
  get imageUrl(): string {
    if (this.image === null || this.image === '') return '';
    return `${appConfig.baseUrl}${this.image}`;
  }
}
