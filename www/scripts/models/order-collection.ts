import orderStatus from '../constants/orderStatus';
import { BaseCollection } from './base/collection';
import Order from './order';

const OPEN: readonly string[] = orderStatus.ALL_OPEN_STATUS;
const CLOSED: readonly string[] = orderStatus.ALL_CLOSED_STATUS;

const descending =
  (field: string) =>
  (a: Order, b: Order): number =>
    Number(b.get(field)) - Number(a.get(field));

/** A guest's orders, newest change first, with the open and closed views the screens show. */
export default class OrderCollection extends BaseCollection<Order> {
  static override model = Order;
  static override resource = 'orders';

  declare comparator: any;

  override preinitialize(): void {
    super.preinitialize();
    this.comparator = descending('$updated');
  }

  /** Open orders not yet marked received. */
  getOpenOrders(): OrderCollection {
    return new OrderCollection(
      this.filter((o) => OPEN.includes(o.get('status') ?? '') && !o.get('received')),
    );
  }

  /** Closed orders, and every order marked received. */
  getOrderHistory(): OrderCollection {
    return new OrderCollection(
      this.filter((o) => CLOSED.includes(o.get('status') ?? '') || !!o.get('received')),
    );
  }

  /** From now on sorted by the field, smallest first. */
  changeSort(field: string): void {
    this.comparator = field;
  }

  /** From now on sorted by the numeric field, largest first. */
  changeSortDesc(field: string): void {
    this.comparator = descending(field);
  }

  _sort(field: string, desc?: boolean): this {
    if (desc) this.changeSortDesc(field);
    else this.changeSort(field);
    return this.sort();
  }
}
