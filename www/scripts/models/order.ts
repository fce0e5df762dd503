import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { api } from './base/api';
import { BaseModel, type RequestOptions } from './base/model';
import { requestJson, type JsonRequest } from './base/request';
import type { HttpRequest } from '../libs/http';

dayjs.extend(advancedFormat);

export interface OrderLine {
  qty?: number;
  name?: string;
  modifiers?: { name?: string; qty?: number; parentId?: number | null; [key: string]: unknown }[];
  mealDealItems?: { name?: string; parentId?: number | null; [key: string]: unknown }[];
  notes?: string;
  total?: number;
  [key: string]: unknown;
}

export interface OrderAttrs {
  id?: number;
  userId?: number;
  status?: string;
  /** The guest marked the order as received. */
  received?: boolean;
  venueId?: number;
  outletId?: number;
  type?: string;
  /** The event the order was placed for; written by the app after ordering. */
  event?: Record<string, unknown> | null;
  eventId?: number;
  eventTime?: string;
  pickupTime?: string;
  /** For a period slot, its label. */
  pickupSlot?: string;
  prepareByTime?: string;
  address?: string;
  verificationCode?: string;
  barcode?: string;
  receipt?: string;
  items?: OrderLine[];
  subtotal?: number;
  fees?: { name?: string; amount?: number }[];
  taxes?: { taxInclusive?: boolean; displayName?: string; tax?: number }[];
  driverTip?: number;
  tip?: number;
  tips?: { label?: string }[];
  discounts?: { awardId?: number; name?: string; discount?: number }[];
  total?: number;
  changeRequired?: number;
  changeFor?: number;
  trackingUrl?: string;
  created?: string;
  updated?: string;
  /** Milliseconds: the time the order is for. */
  $orderTime?: number;
  /** Milliseconds: the last change, or when the record was made. */
  $updated?: number;
  [key: string]: unknown;
}

export interface OrderCallOptions extends RequestOptions {
  success?: (answer?: any) => void;
  error?: (xhr: HttpRequest) => void;
  [key: string]: unknown;
}

function millis(text: unknown): number | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const value = dayjs(text as string).valueOf();
  return Number.isNaN(value) ? undefined : value;
}

function firstTime(attrs: Partial<OrderAttrs>, fields: readonly (keyof OrderAttrs)[]): number {
  for (const field of fields) {
    const value = millis(attrs[field]);
    if (value !== undefined) return value;
  }
  return Date.now();
}

/** A placed order, as the ordering service returns it. */
export default class Order extends BaseModel<OrderAttrs> {
  static override resource = 'orders';

  constructor(attributes?: Partial<OrderAttrs>, options?: any) {
    super(attributes, options);
    const fields = this.get('eventId')
      ? (['eventTime', 'pickupTime', 'updated', 'created'] as const)
      : (['pickupTime', 'updated', 'created'] as const);
    this.set(
      { $orderTime: firstTime(this.attributes, fields), $updated: firstTime(this.attributes, ['updated']) },
      {
        silent: true,
      },
    );
  }

  override set(key: any, value?: any, options?: any): this {
    super.set(key, value, options);
    const touched =
      typeof key === 'string' ? key === 'updated' : !!key && typeof key === 'object' && 'updated' in key;
    if (touched) super.set('$updated', firstTime(this.attributes, ['updated']), { silent: true });
    return this;
  }

  /** The time text: a slot's label and the day, or the time and the day, in the date library's language. */
  getPickup(): string | undefined {
    const time = this.get('pickupTime');
    if (!time) return undefined;
    const slot = this.get('pickupSlot');
    return slot ? `${slot} - ${dayjs(time).format('ddd Do MMM')}` : dayjs(time).format('h:mma ddd Do MMM');
  }

  override toJSON(): any {
    return { ...super.toJSON(), pickupTimeString: this.getPickup() };
  }

  /** Marks the order as received; the answer's fields are set on it. */
  setAsReceived(options: OrderCallOptions = {}): HttpRequest {
    const { success, error, keepLoading = false, ...request } = options;
    return requestJson({
      ...request,
      keepLoading,
      method: 'POST',
      url: () => api('orders/{id}/received', { id: this.id }),
      success: (answer: Partial<OrderAttrs>) => {
        this.set(answer);
        success?.();
      },
      error: (xhr) => error?.(xhr),
    });
  }

  /** The order's basket in answer-line form, for a re-order. */
  getBasket(options: OrderCallOptions = {}): HttpRequest {
    const { success, error, keepLoading = false, ...request } = options;
    return requestJson({
      ...request,
      keepLoading,
      url: () => api('orders/{id}/basket', { id: this.id }),
      query: this.pick('eventId', 'outletId'),
      success: (answer) => success?.(answer),
      error: (xhr) => error?.(xhr),
    });
  }

  /** The guest's next order to track (`venueId`, `applicationId`). */
  static fetchNextOrder(fields: Record<string, unknown>, options: Partial<JsonRequest> = {}): HttpRequest {
    return requestJson({ url: api('orders/next'), query: fields, ...options });
  }

  /** Initialises a new order from the order request; the caller's options (its address too) win. */
  static init(request: unknown, options: Partial<JsonRequest> = {}): HttpRequest {
    return requestJson({ method: 'POST', url: api('orders/init'), body: request, ...options });
  }
}
