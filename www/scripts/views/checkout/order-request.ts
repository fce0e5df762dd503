import serviceType from '../../constants/serviceType';
import type { CurrentEvent } from '../../libs/app-context';
import type { Backbone } from '../../libs/mvc';
import { field } from '../../libs/record-values';
import Address from '../../models/address';
import type Basket from '../../models/basket';
import type OutletLocation from '../../models/outlet-location';
import type Venue from '../../models/venue';

type Fields = Record<string, unknown>;

/** The payment record of an order request (`pm`). */
export type PaymentRecord = Fields;

/** What the order request is made of, read from the application object at the tap. */
export interface OrderRequestSource {
  basket: Basket;
  venue: Venue | null | undefined;
  outlet: Backbone.Model | null | undefined;
  user: Backbone.Model | false | null | undefined;
  deliveryState: boolean | undefined;
  /** The service type when not delivering (`app.getServiceType`). */
  serviceType: string | undefined;
  deliveryAddress: unknown;
  /** The chosen outlet-location path, and the custom-field answers' path. */
  deliverAddress: string | undefined;
  customFieldPath: string | undefined;
  outletLocation: OutletLocation | null | undefined;
  currentEvent: CurrentEvent | null | undefined;
  pickupTime: string | undefined;
  pickupSlot: string | undefined;
  isAsapFlag: boolean | undefined;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const orNull = (value: unknown): unknown => (value === undefined ? null : value);

function menuId(source: OrderRequestSource): unknown {
  const outletId = source.outlet?.id;
  if (!present(outletId)) return undefined;
  const menu = source.venue?.outlets?.get(outletId as string)?.menu as
    { id?: unknown; get?(name: string): unknown } | undefined;
  if (!menu) return undefined;
  return menu.id ?? menu.get?.('id');
}

/**
 * The order request: short keys in their fixed order, absent values left out, nulls kept.
 * The payment record gets the payment type's group (`paymentType`) in place.
 */
export function buildOrderRequest(
  source: OrderRequestSource,
  items: readonly unknown[],
  record: PaymentRecord,
  group: string | undefined,
): Fields {
  const { basket, venue } = source;
  if (group !== undefined) record.paymentType = group;
  const delivery = source.deliveryState === true;
  const address = delivery ? source.deliveryAddress : undefined;
  let da: unknown;
  let di: unknown;
  let dp: unknown = null;
  if (delivery) {
    if (address) {
      // The country is never part of the address text.
      const fields = { ...((address as { attributes?: Fields }).attributes ?? (address as Fields)) };
      delete fields.country;
      da = Address.getFormattedAddress(fields);
      di = field(address, 'id');
      dp = field(address, 'postcode');
    }
  } else {
    da = source.deliverAddress;
    if (source.outletLocation?.hasCustomFields(venue ?? undefined) && source.customFieldPath)
      da = `${source.deliverAddress} / ${source.customFieldPath}`;
  }
  const location = source.outletLocation;
  const metadata = field(record, 'metadata');
  const user = source.user || undefined;
  const event = source.currentEvent;
  const request: Fields = {
    // Outlets listed with their venue may not repeat its id.
    v: field(source.outlet, 'venueId') ?? venue?.id,
    o: source.outlet?.id,
    u: user?.id,
    ot: delivery ? serviceType.DELIVERY : source.serviceType,
    da: present(da) ? da : undefined,
    di: present(di) ? di : undefined,
    dp,
    i: [...items],
    t: basket.total(),
    pm: record,
    pt: orNull(source.pickupTime),
    ph: orNull(user?.get('phone')),
    e: event ? orNull(event.id) : null,
    et: event ? orNull(event.date) : null,
    m: menuId(source),
    ps: orNull(source.pickupSlot),
    af: source.isAsapFlag,
    n: orNull(basket.notes || null),
    ebid: present(basket.ebid) ? basket.ebid : undefined,
    cf: basket.changeFor ? basket.changeFor : undefined,
  };
  if (basket.tipChoices.length) request.tc = [...basket.tipChoices];
  if (present(location?.get('$locationName'))) request.ln = location!.get('$locationName');
  if (present(location?.get('$locationId'))) request.locationId = location!.get('$locationId');
  if (metadata && typeof metadata === 'object') request.mtdt = { ...metadata };
  if (delivery) request.dn = orNull(basket.deliveryNotes || null);
  if (basket.awards.length) request.a = basket.awards.toOrderJSON();
  if (basket.getPromoCodes().length) request.oc = [...basket.getPromoCodes()];
  if (delivery && venue?.hasDeliveryZonesFeature()) {
    const la = field(address, 'latitude');
    const lo = field(address, 'longitude');
    if (present(la)) request.la = la;
    if (present(lo)) request.lo = lo;
  }
  // A delivery address without a postcode sends none at all.
  if (delivery && address && !present(dp)) delete request.dp;
  for (const key of Object.keys(request)) if (request[key] === undefined) delete request[key];
  return request;
}
