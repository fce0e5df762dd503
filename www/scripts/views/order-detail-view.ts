/*
 * Wraps an `OrderView` card in a screen and keeps its order up to date. A timer started in
 * `initialize` asks for changes, copies the followed fields into the shared order model and
 * redraws just the card; it stops when the order closes or the view is removed. The
 * `allowBackButton` option separates the two uses: it sets the screen name and decides whether
 * leaving goes back or clears the finished order's state.
 */
import app from '../app';
import orderStatus from '../constants/orderStatus';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import { api } from '../models/base/api';
import { requestJson } from '../models/base/request';
import type Order from '../models/order';
import type { OrderAttrs } from '../models/order';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { orderDetailTemplate } from '../templates/order-detail';
import OrderView from './order-view';
import pageSpinner from './page-spinner';

// One order, as its detail (from the history) or as the confirmation after checkout. While the
// order is open it asks the service every few seconds what changed, so the guest follows it.

export interface OrderDetailOptions {
  model?: Order;
  header?: HeaderOptions | false | null;
  /** Set for the detail; the confirmation has none. */
  allowBackButton?: boolean;
  allowReorder?: boolean;
}

/**
 * Milliseconds between two polls.
 */
export const SCHEDULE_MS = 5000;

/** The fields a newer copy of the order brings. */
const FOLLOWED = [
  'verificationCode',
  'status',
  'pickupTime',
  'pickupSlot',
  'prepareByTime',
  'tips',
  'updated',
] as const;

const isClosed = (status: unknown): boolean => orderStatus.ALL_CLOSED_STATUS.includes(String(status));

export default class OrderDetailView extends Screen<OrderDetailOptions, Order> {
  static override className = 'order-detail-view';
  static override events = {
    'tap .order-success-back-button': 'done',
    'tap .order-detail-reorder': 'reorder',
  };

  declare scheduleTime: number;
  declare poll: ReturnType<typeof setInterval> | undefined;
  /**
   * True from sending a poll until its `complete` callback, so requests do not overlap.
   */
  declare isRequestActive: boolean;
  declare card: OrderView | undefined;

  override getScreenName(): string {
    return this.options.allowBackButton ? 'Order Details' : 'Order Confirmation';
  }

  override initialize(): void {
    this.scheduleTime = SCHEDULE_MS;
    this.poll = undefined;
    this.isRequestActive = false;
    // An order that is already closed when the screen opens is not polled at all.
    if (this.model && !isClosed(this.model.get('status'))) this.startPoll();
  }

  /**
   * Needs both the option and the order's venue among the saved ones. Ids are compared as text, so
   * 12 and "12" match.
   */
  get showReorder(): boolean {
    const venueId = this.model?.get('venueId');
    return (
      !!this.options.allowReorder &&
      !!app.savedVenues?.some((venue) => String(venue.get('id')) === String(venueId))
    );
  }

  override render(): this {
    // The old card is removed as a view before its markup is replaced, so a second render does not
    // leave it behind.
    this.card?.remove();
    this.el.innerHTML = orderDetailTemplate({ showReorder: this.showReorder }).value;
    if (this.model) {
      // Must come before the card is made: when the venue is already saved, the card calls
      // `onReady` from its `initialize`, and a spinner shown after that would stay up.
      pageSpinner.show();
      this.card = new OrderView({
        ...this.options,
        model: this.model,
        shouldShowOrderActions: false,
        shouldShowReorderButton: false,
        onReady: () => pageSpinner.hide(),
      });
      this.el.querySelector('.order-detail-card')?.append(this.card.render().el);
    }
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    const header = this.options.header || {};
    // Adds the class that the `done` event is bound to and keeps any class the caller gave: "x"
    // becomes "x order-success-back-button".
    const leftClass = [header.leftClass, 'order-success-back-button'].filter(Boolean).join(' ');
    placeHeader(this.el, { ...header, leftClass });
  }

  done(event?: DomEvent | Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (this.options.allowBackButton) {
      app.goBack();
      return;
    }
    // Leaving the confirmation ends the order, so the basket, service and slots are cleared before
    // the start route runs and cannot carry over into the next one.
    app.basket?.resetBasket();
    delete app.currentService;
    delete app.currentSlot;
    delete app.eventSlot;
    app.router?.navigate('', { trigger: true });
  }

  reorder(event?: Event): void {
    event?.preventDefault();
    if (this.model) app.trigger('order:reorder', this.model);
  }

  startPoll(): void {
    // Clears a running timer first, since overwriting its handle would leave it ticking with no
    // way to stop it.
    this.cancelPoll();
    this.poll = setInterval(() => this.pollOrderStatus(), this.scheduleTime);
  }

  cancelPoll(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
  }

  pollOrderStatus(): void {
    const order = this.model;
    // A tick is skipped while the last request is unanswered or the app is paused. The timer
    // itself keeps running, so polling picks up again on a later tick.
    if (!order || this.isRequestActive || app._pausedAt) return;
    this.isRequestActive = true;
    const updated = order.get('updated');
    const known = updated ? Date.parse(updated) : NaN;
    // Asks from one second after the last known change: an order updated at 12:00:00 is queried
    // from 12:00:01. A missing or unreadable date gives NaN, and the current time is used instead.
    const since = (Number.isNaN(known) ? Date.now() : known) + 1000;
    requestJson({
      url: () => api('orders'),
      query: {
        userId: order.get('userId'),
        venueId: order.get('venueId'),
        since,
        orderBy: 'created',
        expand: 'items',
      },
      background: true,
      success: (answer: OrderAttrs[] | undefined) => {
        // The query names the guest and the venue, not the order, so the answer may hold other
        // orders; ids are matched as text.
        const found = Array.isArray(answer)
          ? answer.find((entry) => String(entry?.id) === String(order.id))
          : undefined;
        if (!found) return;
        // Stops the timer but goes on, so the closing status still reaches the card.
        if (isClosed(found.status)) this.cancelPoll();
        const fields: Partial<OrderAttrs> = {};
        // Fields absent from the answer keep their value in the model, while one sent as null
        // overwrites it.
        for (const name of FOLLOWED)
          if (name in found) (fields as Record<string, unknown>)[name] = found[name];
        // Set silently, so no change events fire; the card is redrawn by hand on the next line.
        order.set(fields, { silent: true });
        this.card?.render();
      },
      // Resets the flag here rather than in `success`, because a failed poll would otherwise block
      // all later ones.
      complete: () => {
        this.isRequestActive = false;
      },
    });
  }

  /**
   * Without this the timer would go on polling for a screen that is gone.
   */
  override remove(): this {
    this.cancelPoll();
    this.card?.remove();
    return super.remove();
  }
}
