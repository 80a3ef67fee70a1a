import { User } from '../../../data/models/account';
import { Order } from '../../../data/models/orders';

/** The buttons of the order page, in the order they are shown. */
export type OrderAction =
  | 'print'
  | 'buyerCancel'
  | 'reorder'
  | 'returnItems'
  | 'release'
  | 'staffCancel'
  | 'openPickList'
  | 'warehouseDeliver'
  | 'staffDeliver';

/** A buyer may cancel an order until the warehouse starts on it; staff see the same rule. */
function orderCanBeCancelled(order: Pick<Order, 'status'>): boolean {
  return order.status === 'pending_approval' || order.status === 'confirmed';
}

const inWarehouse: ReadonlySet<string> = new Set(['confirmed', 'picking', 'packed']);

/**
 * What the viewer is offered for the order. The warehouse buttons follow the role alone; the other
 * staff buttons want the "orders" permission, and releasing a hold the owner or a manager. The
 * server still decides: an offered action can be refused. Signed out: printing only.
 */
export function orderActions(user: User | null, order: Order): OrderAction[] {
  const actions: OrderAction[] = ['print'];
  if (!user) return actions;
  const { status } = order;
  if (User.isBuyer(user)) {
    if (orderCanBeCancelled(order)) actions.push('buyerCancel');
    actions.push('reorder');
    if (Order.isShippedOrDelivered(order)) actions.push('returnItems');
    return actions;
  }
  const handlesOrders = User.has(user, 'orders');
  if (handlesOrders && status === 'pending_approval' && User.isAdminOrManager(user)) actions.push('release');
  if (handlesOrders && orderCanBeCancelled(order)) actions.push('staffCancel');
  const warehouse = user.role === 'warehouse';
  if (warehouse && inWarehouse.has(status)) actions.push('openPickList');
  if (warehouse && status === 'shipped') actions.push('warehouseDeliver');
  if (handlesOrders && !warehouse && status === 'shipped') actions.push('staffDeliver');
  return actions;
}
