import { type JsonObject, optInt, optNumber, optString } from './json';

/** One line of an order as the server sends it. */
export class OrderItemModel {
  constructor(
    readonly id: number | null,
    readonly productId: number | null,
    /** Unit price as decimal text. */
    readonly price: string | null,
    readonly quantity: number | null,
    readonly discountRatio: number | null,
    readonly total: number | null,
  ) {
    Object.freeze(this);
  }

  /** A member of another JSON type throws a `JsonTypeError` naming its key. */
  static fromMap(map: JsonObject): OrderItemModel {
    return new OrderItemModel(
      optInt(map, 'id'),
      optInt(map, 'product_id'),
      optString(map, 'price'),
      optInt(map, 'quantity'),
      optNumber(map, 'discount_ratio'),
      optNumber(map, 'total'),
    );
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      product_id: this.productId,
      price: this.price,
      quantity: this.quantity,
      discount_ratio: this.discountRatio,
      total: this.total,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
