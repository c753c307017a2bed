// What one order's card in the list shows.
import { orderStatusColor } from '../../../components/StatusChip/statusColors';
import { manatDigits } from '../../../components/ProductCard/cardState';
import type { OrderDoc, SubOrderDoc } from '../../../core/session/contract';
import { formatDate } from '../../../core/theme/formatDate';

export interface OrderCardView {
  _id: string;
  status: OrderDoc['status'];
  statusColor: string;
  date: string;
  /** The amount after the text "total": "12.50 ₼". */
  total: string;
  /** One per ordered product with a picture, package by package. */
  pictures: { key: string; uri: string }[];
}

export function orderCard(
  order: OrderDoc,
  packages: readonly SubOrderDoc[],
  pictureOf: (imageId: string) => string,
): OrderCardView {
  const pictures: OrderCardView['pictures'] = [];
  for (const pkg of packages) {
    if (pkg.orderId !== order._id) continue;
    const variants = Array.isArray(pkg.variants) ? pkg.variants : [];
    variants.forEach((v, i) => {
      if (v.imageId) pictures.push({ key: `${pkg._id}:${i}`, uri: pictureOf(v.imageId) });
    });
  }
  return {
    _id: order._id,
    status: order.status,
    statusColor: orderStatusColor(order.status),
    date: formatDate(order.createdAt),
    total: `${manatDigits(order.endPrice)} ₼`,
    pictures,
  };
}

/** The title with the count of the orders of the chosen kind, once the count has come. */
export function ordersTitle(title: string, count: number | undefined): string {
  return typeof count === 'number' ? `${title} ${count}` : title;
}
