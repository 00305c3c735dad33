import type { OrderModel } from '@/models/orderModel';
import { LtrText } from '@/ui/LtrText';

/**
 * When the order was made, on the list and in the details alike: the server's own text (a UTC
 * "2027-01-02 04:59:25"), kept whole and in its order inside Arabic text.
 */
export function OrderDate({ order }: { order: OrderModel }) {
  return <LtrText className="order-date">{order.createdAt ?? ''}</LtrText>;
}
