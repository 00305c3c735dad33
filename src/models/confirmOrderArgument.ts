import type { OrderModel } from './orderModel';
import type { ShippingDetails } from './shippingDetails';

/** The argument of the "/confirm-order" route: the order the server created, and where it goes. */
export interface ConfirmOrderArgument {
  readonly orderModel: OrderModel;
  readonly shippingDetails: ShippingDetails;
}
