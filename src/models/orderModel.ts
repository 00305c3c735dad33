import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  numberFromText,
  optArray,
  optBool,
  optInt,
  optNumber,
  optObject,
  optString,
  round2,
} from './json';
import { OrderItemModel } from './orderItemModel';

/** Any JSON scalar as its text form; objects and arrays are not an order number. */
function textForm(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonTypeError(key, 'a text or a number', value);
}

export type OrderFields = Pick<
  OrderModel,
  | 'id'
  | 'orderNumber'
  | 'userId'
  | 'isConfirm'
  | 'paymentMethod'
  | 'status'
  | 'couponCode'
  | 'totalItems'
  | 'subTotal'
  | 'fees'
  | 'total'
  | 'totalPrice'
  | 'savedMoney'
  | 'shippingValue'
  | 'createdAt'
  | 'orderShipping'
  | 'orderItems'
>;

/**
 * An order as the server sends it: the answer of creating, confirming and showing one, and each
 * element of the order list. Members are taken as they come; a member of another JSON type throws.
 */
export class OrderModel {
  readonly id: number | null;
  readonly orderNumber: string | null;
  readonly userId: number | null;
  readonly isConfirm: boolean | null;
  readonly paymentMethod: string | null;
  readonly status: string | null;
  readonly couponCode: string | null;
  readonly totalItems: number | null;
  readonly subTotal: number | null;
  readonly fees: number;
  readonly total: number | null;
  readonly totalPrice: number | null;
  readonly savedMoney: number | null;
  readonly shippingValue: number | null;
  readonly createdAt: string | null;
  /** Delivery details, keyed like the shipping attributes sent with the order. */
  readonly orderShipping: JsonObject | null;
  readonly orderItems: readonly OrderItemModel[];

  constructor(fields: Partial<OrderFields> = {}) {
    this.id = fields.id ?? null;
    this.orderNumber = fields.orderNumber ?? null;
    this.userId = fields.userId ?? null;
    this.isConfirm = fields.isConfirm ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.status = fields.status ?? null;
    this.couponCode = fields.couponCode ?? null;
    this.totalItems = fields.totalItems ?? null;
    this.subTotal = fields.subTotal ?? null;
    this.fees = fields.fees ?? 0;
    this.total = fields.total ?? null;
    this.totalPrice = fields.totalPrice ?? null;
    this.savedMoney = fields.savedMoney ?? null;
    this.shippingValue = fields.shippingValue ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.orderShipping = fields.orderShipping ?? null;
    this.orderItems = Object.freeze([...(fields.orderItems ?? [])]);
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): OrderModel {
    const items = optArray(map, 'order_items') ?? [];
    return new OrderModel({
      id: optInt(map, 'id'),
      orderNumber: textForm(map, 'order_number'),
      userId: optInt(map, 'user_id'),
      isConfirm: optBool(map, 'is_confirm'),
      paymentMethod: optString(map, 'payment_method'),
      status: optString(map, 'status'),
      couponCode: optString(map, 'coupon_code'),
      totalItems: optInt(map, 'total_items'),
      subTotal: optNumber(map, 'subtotal'),
      fees: numberFromText(map, 'fees'),
      total: optNumber(map, 'total'),
      totalPrice: optNumber(map, 'total_price'),
      savedMoney: optNumber(map, 'saved_money'),
      shippingValue: optNumber(map, 'shipping_value'),
      createdAt: optString(map, 'created_at'),
      orderShipping: optObject(map, 'order_shipping'),
      orderItems: items.map((item, index) =>
        OrderItemModel.fromMap(asJsonObject(item, `order_items[${index}]`)),
      ),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      order_number: this.orderNumber,
      user_id: this.userId,
      is_confirm: this.isConfirm,
      payment_method: this.paymentMethod,
      status: this.status,
      coupon_code: this.couponCode,
      total_items: this.totalItems,
      subtotal: this.subTotal,
      fees: this.fees,
      total: this.total,
      total_price: this.totalPrice,
      saved_money: this.savedMoney,
      shipping_value: this.shippingValue,
      created_at: this.createdAt,
      order_shipping: this.orderShipping,
      order_items: this.orderItems.map((item) => item.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** `total` rounded to two decimals; 0 for an order without one. */
  get totalDouble(): number {
    return round2(this.total ?? 0);
  }

  /** The product of every line, in line order (lines without a product are left out). */
  get productsIds(): number[] {
    const ids: number[] = [];
    for (const item of this.orderItems) if (item.productId !== null) ids.push(item.productId);
    return ids;
  }

  /** Product id -> ordered quantity; a later line of the same product replaces an earlier one. */
  get productsQuantity(): Map<number, number> {
    const quantities = new Map<number, number>();
    for (const item of this.orderItems) {
      if (item.productId !== null) quantities.set(item.productId, item.quantity ?? 0);
    }
    return quantities;
  }
}
