import { type JsonObject, numberFromText, optInt, optString } from './json';

/** The method that needs no account number (cash on delivery). */
export const CASH_METHOD_ID = 1;

/** A way to pay, offered by the confirmation screen. */
export class PaymentMethod {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** Fee in percent of the order's total. */
    readonly fees: number,
  ) {
    Object.freeze(this);
  }

  /** "fees" may be a JSON number or a numeric text, and must be there. */
  static fromMap(map: JsonObject): PaymentMethod {
    return new PaymentMethod(optInt(map, 'id'), optString(map, 'name'), numberFromText(map, 'fees'));
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name, fees: this.fees };
  }
}
