/*
 * Shows orders on two tabs, drawing open ones as `OrderView` cards and past ones as plain rows
 * that lead to the detail screen. `render` picks and sorts the list for the selected tab, writes
 * the page, and leaves the cards to a later `renderOrders` call. The view owns its cards and
 * removes them before each redraw and when it is removed itself. A card marked as received reports
 * through an app event, which takes the order out of the current list.
 */
import app from '../app';
import orderStatus from '../constants/orderStatus';
import { dayjs } from '../i18n/dates';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Order from '../models/order';
import type OrderCollection from '../models/order-collection';
import { placeHeader, type HeaderVenue } from '../templates/header';
import { ordersTemplate } from '../templates/orders';
import OrderView from './order-view';
import pageSpinner from './page-spinner';

// The signed-in guest's orders: the open ones as full cards, the rest as a history to open.

export interface OrdersOptions {
  collection?: OrderCollection;
  state?: unknown;
}

/**
 * Statuses that mark a history row as an error.
 */
const ERROR_ROWS: readonly string[] = ['REJECTED', 'PAYMENT_FAILED'];

export default class OrdersView extends Screen<OrdersOptions> {
  static override screenName = 'Orders';
  static override secure = true;
  static override className = 'orders-view';
  static override events = {
    'tap .orders-tab': 'onSelectTab',
    'tap .orders-history-row': 'onOpenOrder',
  };

  declare selectedTabIndex: number;
  /**
   * The sorted list behind the tab now shown, undefined when no collection was given. The received
   * handler removes orders from it.
   */
  declare currentCollection: OrderCollection | undefined;
  declare cards: OrderView[];

  override initialize(): void {
    this.cards = [];
    // Tab 1 is the history and tab 0 the open orders; any state other than "history" opens tab 0.
    this.selectedTabIndex = this.options.state === 'history' ? 1 : 0;
    const orders = this.options.collection;
    if (orders) this.listenTo(orders, 'reset sync', () => this.render());
    this.listenTo(app, 'order:received', (event: { order?: Order } | undefined) => {
      const list = this.currentCollection;
      if (!list || !event?.order) return;
      // The card removes itself after sending this event, so the page needs no redraw while orders
      // remain. After the last one it is drawn again to show the empty state.
      list.remove(event.order);
      if (!list.length) this.render();
    });
  }

  shouldShowOpenOrders(): boolean {
    return this.selectedTabIndex === 0;
  }

  shouldShowOrderHistory(): boolean {
    return this.selectedTabIndex === 1;
  }

  override render(): this {
    const orders = this.options.collection;
    const history = this.shouldShowOrderHistory();
    let list: OrderCollection | undefined;
    if (orders) {
      list = history ? orders.getOrderHistory() : orders.getOpenOrders();
      if (history) list._sort('$updated', true);
      else list._sort('$orderTime');
    }
    this.currentCollection = list;
    // A copy, because the cards are made later and a received order may change the list by then.
    const models = list ? [...list.models] : [];
    // Must run before the markup is replaced, so the old cards are closed as views and not merely
    // dropped from the page.
    this.removeCards();
    this.el.innerHTML = ordersTemplate({
      historyTab: history,
      isEmpty: models.length === 0,
      showChevron: !!app.currentVenue,
      rows: history
        ? models.map((order) => ({
            id: String(order.id),
            day: order.get('created') ? dayjs(order.get('created')).format('ddd DD MMM') : '',
            time: order.get('created') ? dayjs(order.get('created')).format('LT') : '',
            isError: ERROR_ROWS.includes(String(order.get('status'))),
          }))
        : [],
    }).value;
    this.renderHeader();
    // Deferred so that the page is in place before the cards are built. An empty list never gets
    // this far, which `renderOrders` relies on to take its spinner down.
    if (!history && models.length) setTimeout(() => this.renderOrders(models), 0);
    app.trigger('content:change');
    return this;
  }

  renderHeader(): void {
    const venue = app.currentVenue;
    placeHeader(this.el, {
      title: tr('Orders'),
      venue: venue ? ((venue.toJSON?.() ?? null) as HeaderVenue | null) : null,
      ...(app.isSingleVenueApp() ? { left: 'Back' } : {}),
    });
  }

  removeCards(): void {
    for (const card of this.cards) card.remove();
    this.cards = [];
  }

  /** One card per open order; the spinner stays up until every card knows its venue. */
  renderOrders(list: Order[]): void {
    const area = this.el.querySelector('.orders-cards');
    if (!area) return;
    // Two quick renders queue two of these calls; the later one clears the cards of the earlier,
    // so no order appears twice.
    this.removeCards();
    area.replaceChildren();
    pageSpinner.show();
    // Counts the cards whose venue search has ended. With three orders, two of them at saved
    // venues, it reaches 2 during the loop below and 3 when the last request ends, found or not,
    // and then the spinner goes.
    let ready = 0;
    const onReady = (): void => {
      ready += 1;
      if (ready === list.length) pageSpinner.hide();
    };
    for (const order of list) {
      const card = new OrderView({
        model: order,
        shouldShowOrderActions: true,
        shouldShowReorderButton: orderStatus.ALL_REORDER_STATUS.includes(String(order.get('status'))),
        onReady,
      });
      this.cards.push(card);
      // Drawn at once, even if the venue is still on its way; the card redraws itself in place
      // later.
      area.append(card.render().el);
    }
    this.el.querySelector('.orders-loading')?.setAttribute('hidden', '');
    app.trigger('scroller:refresh');
  }

  onSelectTab(event: DomEvent): void {
    event.preventDefault();
    const index = Number((event.currentTarget as HTMLElement).getAttribute('data-tab'));
    // Tapping the tab already open changes nothing.
    if (index === this.selectedTabIndex) return;
    this.selectedTabIndex = index;
    this.render();
    const history = index === 1;
    // Runs after the redraw. The top stack entry's options are updated before the address changes,
    // with the tab under the same `state` name that `initialize` reads, so entry and address agree
    // on the tab.
    setTimeout(() => {
      const top = app.viewsStack.at(-1);
      if (top) {
        top.options.fragment = history ? 'orders/history' : 'orders';
        (top.options as { state?: string }).state = history ? 'history' : undefined;
      }
      app.router?.navigateWithTrigger(history ? '#orders/history' : '#orders');
    }, 0);
  }

  onOpenOrder(event: DomEvent): void {
    event.preventDefault();
    const id = (event.currentTarget as HTMLElement).getAttribute('data-id');
    // The trigger option makes the router run the route as well as change the address.
    app.router?.navigate(`#order-detail/${id}`, { trigger: true });
  }

  override remove(): this {
    // Cards are views with their own listeners, so they are removed along with the screen.
    this.removeCards();
    return super.remove();
  }
}
