/*
 * Runs the basket against the demo ordering service from the first load to the answer, and checks
 * the state of the basket as well as the requests the service received. A test loads a venue
 * first, because that also sets the outlet in the shared application state, then adds lines and
 * awaits a check. The helpers turn the callback style of the models into outcomes with an ok flag.
 * The application state, the dialogs, the delivery zone and the basket are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import { dialogs } from '../../www/scripts/shell/dialogs';
import Basket, { type CheckOptions } from '../../www/scripts/models/basket';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import PickupSlotsCollection from '../../www/scripts/models/pickup-slots-collection';
import Venue, { setCurrentDeliveryZone } from '../../www/scripts/models/venue';
import { call, useDemoService } from '../support/demo-service';

// The basket against the demo ordering service: what it sends is what the service reads.
const demo = useDemoService();

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Gives a local time without a zone suffix, which Date also reads as local. On 31 January setDate
 * gets 32 and rolls over, so '12:30' gives a text that ends in -02-01T12:30:00.000; the month
 * needs the added 1 because getMonth counts from 0.
 */
const tomorrowAt = (time: string): string => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00.000`;
};

const flatWhite = (): MenuItem =>
  new MenuItem({ id: 10011, sectionId: 1003, name: 'Flat white', price: 3.1 } as never);
/**
 * The delivery price differs from the normal one so that a total shows which was used: three
 * pieces cost 13.50 delivered and 12 collected.
 */
const garlicBread = (): MenuItem =>
  new MenuItem({
    id: 20011,
    sectionId: 2002,
    name: 'Garlic bread',
    price: 4,
    deliveryPriceOverride: 4.5,
  } as never);
const coldBrew = (): MenuItem =>
  new MenuItem({ id: 10015, sectionId: 1004, name: 'Cold brew (1L bottle)', price: 9 } as never);

let app: AppContext;
let nativeAlert: ReturnType<typeof vi.fn<(message: string, title?: string) => Promise<void>>>;
let basket: Basket;
beforeEach(() => {
  // The zone is set through the venue module and not through the application state, so resetting
  // that state is not relied on to clear it. An answer does not replace a zone already set, so one
  // left by another test would hide the zone expected here.
  setCurrentDeliveryZone(null);
  nativeAlert = vi.fn(() => Promise.resolve());
  dialogs.use({ alert: nativeAlert, confirm: () => Promise.resolve(1) });
  app = resetAppContext({
    delta: new DeltaCollection(),
    user: false,
    getServiceType: () => 'PICKUP',
    // The application object's: the next slot of the current tree becomes the choice.
    selectNextSlot: (slot: unknown) => {
      // Reads the tree when called and not when the state is built, because a test or an answer
      // may have put another one there since.
      const tree = app.pickupSlotCollection as PickupSlotsCollection;
      tree.selectNextSlot(slot);
      // Comes before the return, so that the pickup time handed back is the one of the new choice.
      tree.setAppData();
      return app.pickupTime;
    },
  });
  basket = new Basket();
});

afterEach(() => dialogs.use());

/**
 * A failed load throws at once with the venue id and the status; otherwise the test would fail
 * later on a missing outlet. The first outlet becomes the current one, which is where the 1101
 * sent for venue 101 comes from.
 */
async function loadVenue(id: number): Promise<Venue> {
  const venue = new Venue({ id } as never);
  const outcome = await call<Venue>((callbacks) => venue.load(callbacks));
  if (!outcome.ok) throw new Error(`venue ${id}: ${outcome.status}`);
  app.outlet = venue.outlets.first();
  return venue;
}

/**
 * Wraps one basket check in a promise. The basket is looked up at the call, so the one built by
 * beforeEach is used, and an outcome with ok false is returned rather than thrown.
 */
const check = (venue: Venue, options: CheckOptions = {}, service = 'PICKUP') =>
  call<undefined>(({ success, error }) =>
    basket.checkDiscount(venue, options, service, () => success(undefined), error),
  );

describe('the basket with the demo service', () => {
  it('is priced by the service from its menu, with the change log sent once', async () => {
    const venue = await loadVenue(101);
    // The menu's oat milk costs 0.35; what the phone thinks it costs is not read.
    basket.addItem(flatWhite(), [{ id: 5052, name: 'Oat milk', price: 0.4, qty: 1 }], 2);
    expect((await check(venue, { expand: 'total' })).ok).toBe(true);
    // Two cups at 3.10 with milk at 0.35 make 6.90. With the phone's 0.40 the sum would be 7.00,
    // so the figure proves whose price counted.
    expect(basket.total()).toBe(6.9);
    expect(basket.ebid).toMatch(/^demo-basket-/);
    expect((app.delta as DeltaCollection).length).toBe(0);
    // In a new basket every line is also a change, so i and d carry the same entry. After the
    // answer the log is empty and the next check would not send the entry again.
    const sent = (await demo.last()).body as Record<string, any>;
    expect(sent).toMatchObject({
      v: 101,
      o: 1101,
      ot: 'PICKUP',
      i: [{ i: 10011, q: 2 }],
      d: [{ i: 10011, q: 2 }],
    });
  });

  it('takes the next free time when the chosen one was lost', async () => {
    const venue = await loadVenue(101);
    // The value and the timestamp name the same moment. The tree put beside it is empty, so a next
    // slot can be found only once an answer has brought some.
    const lost = {
      type: 'TIME',
      value: tomorrowAt('12:30'),
      $timestamp: new Date(tomorrowAt('12:30')).getTime(),
    };
    Object.assign(app, {
      currentSlot: lost,
      pickupTime: lost.value,
      pickupSlotCollection: new PickupSlotsCollection(),
    });
    basket.addItem(flatWhite());
    expect((await check(venue, { expand: 'total' })).ok).toBe(true);
    // Other calls to the service, such as those that load the venue, are left out, so the two
    // entries are the refused check and its repeat.
    const [refused, again] = (await demo.requests()).filter((r) => r.path === 'orders/basket');
    expect((refused.body as Record<string, unknown>).pt).toBe(tomorrowAt('12:30'));
    expect(again.body).toMatchObject({ pt: null, ps: null });
    // The repeated request carried no time at all. The new one was therefore chosen on the phone,
    // by selectNextSlot with the lost slot as its starting point.
    expect(app.pickupTime).toBe(tomorrowAt('13:00'));
  });

  it('drops a promotion code the service refuses in its own case, and asks once more', async () => {
    const venue = await loadVenue(101);
    basket.addItem(flatWhite());
    // Added in small letters but refused as FIRSTORDER. The removal has to ignore case, or the
    // repeated check would carry the same code and be refused again.
    basket.addPromoCode('firstorder');
    expect((await check(venue)).ok).toBe(true);
    expect(nativeAlert).toHaveBeenCalledWith(
      'Sorry, that code is not valid for this order.\r\n- FIRSTORDER',
      'Promotion code removed',
    );
    expect(basket.hasPromoCode()).toBe(false);
    expect((await demo.requests()).filter((r) => r.path === 'orders/basket')).toHaveLength(2);
  });

  it('hands a sold-out item’s basket error to the caller, whose answer replaces the basket', async () => {
    const venue = await loadVenue(101);
    basket.addItem(flatWhite());
    basket.addItem(coldBrew());
    const outcome = await check(venue);
    expect(outcome.ok).toBe(false);
    // Never reached with ok true, as the line above has already failed the test; it tells the type
    // checker that the outcome is a failure with a body.
    if (outcome.ok) return;
    expect(outcome.body.errors).toEqual([{ code: 'ITEM_CAP_ERROR', message: ['Cold brew (1L bottle)'] }]);
    // The body of this error is itself in the form of a basket answer, so it can replace the
    // lines. Only the flat white is left, and the total falls from 12.10 to 3.10.
    basket.replace(outcome.body);
    expect(basket.map((line) => line.get('n'))).toEqual(['Flat white']);
    expect(basket.total()).toBe(3.1);
  });

  it('takes the delivery zone of the address, and its minimum order', async () => {
    const venue = await loadVenue(102);
    // Set before the check, since the position is read from the address when the request is put
    // together.
    app.getDeliveryAddress = () => ({ latitude: 51.48, longitude: -2.59 });
    basket.addItem(garlicBread(), null, 3);
    expect((await check(venue, { expand: 'total' }, 'DELIVERY')).ok).toBe(true);
    expect(venue.getCurrentDeliveryZone()).toMatchObject({ id: 1302, orderMin: 20 });
    // Three garlic breads at the delivery price of 4.50, and the zone's fee.
    const details = basket.getCostDetails(venue);
    // 13.50 and the fee of 3.50 make 17. The fee counts towards the minimum order, so 20 − 17
    // leaves 3 to go.
    expect(details).toMatchObject({ total: 17, fee: 3.5, deliveryOrderMin: 20, deliveryDifference: 3 });
  });
});
