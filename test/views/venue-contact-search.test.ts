/*
 * Tests a venue's contact screen and the venue search against the real app object with a replaced
 * router, dialogs and map class. The contact tests build a view from a venue model, raise
 * viewActivate by hand and inspect the recorded maps, because a real map is neither loaded nor
 * drawn. The search tests submit text through the form and read the rows together with the
 * requests kept in `service.seen`. Both groups share the page skeleton made in beforeEach, whose
 * spinner and content elements must exist before a view is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import Venue from '../../www/scripts/models/venue';
import geolocation from '../../www/scripts/services/geolocation';
import settings from '../../www/scripts/settings';
import { dialogs } from '../../www/scripts/shell';
import VenueContactView, {
  MAP_PIN,
  useMapClass,
  type MapClass,
} from '../../www/scripts/views/venue-contact-view';
import VenueSearchView, { PAGE_SIZE } from '../../www/scripts/views/venue-search-view';
import { useFakeService } from '../models/fake-service';

const service = useFakeService();

/**
 * The event bubbles so that a listener on an ancestor of the element receives it too. A missing
 * element throws here, which fails the test at the tap.
 */
const tap = (el: Element | null): void => {
  el!.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
};
const spinner = () => document.getElementById('spinner')!;

let router: Record<string, ReturnType<typeof vi.fn>>;
let alert: ReturnType<typeof vi.fn>;
/**
 * One entry per constructed map, holding the options it was given and whether it has been removed.
 */
let maps: { options: Record<string, any>; removed: boolean }[];

beforeEach(() => {
  resetAppContext();
  document.body.innerHTML = '<div id="spinner" hidden></div><div id="content"></div>';
  alert = vi.fn(() => Promise.resolve());
  dialogs.use({ alert, confirm: () => Promise.resolve(1) } as never);
  router = { launchMap: vi.fn(), venueDetails: vi.fn() };
  Object.assign(app, { router });
  maps = [];
  // The class is handed over by an async loader, so a map appears in `maps` some turns after the
  // screen asked for it and not at once.
  useMapClass(async () => {
    return class {
      entry: { options: Record<string, any>; removed: boolean };
      constructor(options: Record<string, any>) {
        this.entry = { options, removed: false };
        maps.push(this.entry);
      }
      remove() {
        this.entry.removed = true;
      }
    } as unknown as MapClass;
  });
});
afterEach(() => {
  dialogs.use();
  vi.useRealTimers();
});

/**
 * Lets one timer turn pass, in which promise callbacks that are already waiting get to run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the venue contact screen', () => {
  const hours = [{ day: 2, open: '09:00', close: '17:00' }];
  // The given fields are spread last, so a test can override the default position, for example
  // with a null latitude.
  const contact = (fields: Record<string, unknown>): VenueContactView => {
    const view = new VenueContactView({
      model: new Venue({
        id: 102,
        name: 'Harbour Pizza',
        latitude: 51.45,
        longitude: -2.6,
        ...fields,
      } as never),
    });
    document.getElementById('content')!.append(view.el);
    return view.render();
  };

  it('shows the call and directions actions, the hours, and the delivery areas of a venue that delivers', () => {
    const view = contact({
      hours,
      deliverFlag: 1,
      settings: { deliveryPhone: '0117 000 0102', deliveryZone: 'BS1, BS2' },
    });
    const el = view.el;
    expect(el.firstElementChild?.matches('header.bar-title')).toBe(true);
    expect(el.querySelector('.bar-title')?.textContent).toContain('Harbour Pizza');
    expect(el.querySelector('.bar-map .venue-map')).not.toBeNull();
    // The spaces are taken out of the number for the link: '0117 000 0102' becomes 01170000102.
    expect(el.querySelector('.call-action')?.getAttribute('href')).toBe('tel:01170000102');
    // The venue has hours for a single day, yet the table still draws a row for the whole week.
    expect(el.querySelectorAll('.hours-day')).toHaveLength(7);
    expect(el.querySelector('.venue-delivery-areas')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Delivery areas: BS1, BS2',
    );
    tap(el.querySelector('.directions-action'));
    expect(router.launchMap).toHaveBeenCalledWith(view.model);
  });

  // Rows map selectors to whether they should be found. The first event venue has hours,
  // deliverFlag 1 and a delivery zone and must still show neither hours nor areas, so eventFlag
  // outweighs them. Its map image stands second in the list, so it has to be picked by type and
  // not by position.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    [
      'an event venue with a venue map: the map bar, the actions and the map link, no hours or areas',
      {
        eventFlag: 1,
        hours,
        deliverFlag: 1,
        settings: { deliveryZone: 'BS1' },
        images: [
          { type: 'EMAIL_BANNER', src: 'a.jpg' },
          { type: 'VENUE_MAP', src: 'usr/map.png' },
        ],
      },
      { '.bar-map': true, '.venue-map-link': true, '.venue-hours': false, '.venue-delivery-areas': false },
    ],
    [
      'an event venue without one: the map inside the content',
      { eventFlag: 1, hours },
      {
        '.bar-map': false,
        '.venue-contact-content .venue-map': true,
        '.venue-map-link': false,
        '.venue-hours': false,
      },
    ],
    [
      'a venue that does not deliver: no delivery areas',
      { hours, deliverFlag: 0, settings: { deliveryZone: 'BS1' } },
      { '.venue-hours': true, '.venue-delivery-areas': false, '.call-action': false },
    ],
  ])('%s', (_case, fields, present) => {
    settings.cdnImageRoot = '/cdn/images/';
    const el = contact(fields).el;
    // Compares the selector along with the result, so that a failure names the element concerned.
    for (const [selector, shown] of Object.entries(present))
      expect([selector, !!el.querySelector(selector)]).toEqual([selector, shown]);
    if (present['.venue-map-link']) {
      // The link is the image root followed by the image's src: '/cdn/images/' and 'usr/map.png'.
      expect(el.querySelector('.venue-map-link')?.getAttribute('href')).toBe('/cdn/images/usr/map.png');
      expect(el.querySelector('.venue-map-link')?.getAttribute('target')).toBe('_system');
    }
  });

  it('draws a fixed red pin at the venue on each activation, hides the spinner when ready and removes the map with itself', async () => {
    const view = contact({});
    // The spinner is already showing after the render, before viewActivate has asked for a map.
    expect(spinner().hidden).toBe(false);
    view.trigger('viewActivate');
    await settle();
    await settle();
    expect(maps).toHaveLength(1);
    expect(maps[0].options).toMatchObject({
      zoom: 14,
      draggable: false,
      icon: MAP_PIN,
      markerPosition: { latitude: 51.45, longitude: -2.6 },
    });
    // The recording class never calls back, so the test reports readiness itself. Until then the
    // spinner has to stay visible.
    maps[0].options.onMapReady();
    expect(spinner().hidden).toBe(true);
    // Removing the view must reach the map's own remove, or the map would outlive its screen.
    view.remove();
    expect(maps[0].removed).toBe(true);
  });

  it('looks a venue without a position up by its address, and says so when it cannot be found', async () => {
    const lookup = vi.spyOn(geolocation, 'getProbablyLocationByAddress');
    // Answers within the call. The found position has to land in the model as well as in the
    // marker, which the two checks below compare.
    lookup.mockImplementationOnce((_address, { success }) => success!({ latitude: 51.5, longitude: -2.5 }));
    const found = contact({ latitude: null, longitude: null, address1: '1 Quay Street' });
    found.trigger('viewActivate');
    await settle();
    await settle();
    expect([found.model.get('latitude'), found.model.get('longitude')]).toEqual([51.5, -2.5]);
    expect(maps[0].options.markerPosition).toEqual({ latitude: 51.5, longitude: -2.5 });

    // The second view gets the failing answer, as each of these mocks serves a single call.
    lookup.mockImplementationOnce((_address, { error }) => error!());
    const lost = contact({ latitude: null, longitude: null });
    lost.trigger('viewActivate');
    await settle();
    expect(alert).toHaveBeenCalledWith('An error occurred while fetching the venue location.', 'Oops');
    expect(spinner().hidden).toBe(true);
    // The one map belongs to the first view; the venue that was not found draws none.
    expect(maps).toHaveLength(1);
  });
});

describe('the venue search', () => {
  // Makes venues with consecutive ids and names, so page(1, 20) runs from Venue 1 to Venue 20.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      name: `Venue ${from + i}`,
      address1: 'Quay St',
      postcode: 'BS1',
    }));
  const open = (): VenueSearchView => {
    const view = new VenueSearchView({ header: { left: 'Home' } }).render();
    document.getElementById('content')!.append(view.el);
    return view;
  };
  const submit = (view: VenueSearchView, text: string) => {
    view.el.querySelector<HTMLInputElement>('#home-search')!.value = text;
    // The event is cancelable so that a preventDefault by the view takes effect on the form.
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  };
  const rows = (view: VenueSearchView) => [...view.el.querySelectorAll('.tap-view-venue')];
  // Tries up to 50 times at 10 ms, about half a second, and then returns without an error. The
  // assertion after it is what reports a condition that was not met.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 50 && !test(); i++) await new Promise((done) => setTimeout(done, 10));
  };

  it('asks for twenty at a time, offers more after a full page, and says so when the next is empty', async () => {
    // Query values arrive as text, hence the comparison with '0'. The first page is full and the
    // following one empty.
    service.on('get', 'venues', (req) => (req.query.offset === '0' ? page(1, PAGE_SIZE) : []));
    const view = open();
    const more = view.el.querySelector<HTMLElement>('.button-more')!;
    const none = view.el.querySelector<HTMLElement>('.venue-search-none')!;
    expect([more.hidden, none.hidden]).toEqual([true, true]);
    submit(view, 'venue');
    await until(() => rows(view).length === PAGE_SIZE);
    expect(service.seen[0].query).toEqual({ q: 'venue', offset: '0', limit: '20', expand: 'eventTimes' });
    expect(rows(view)[0].textContent?.replace(/\s+/g, ' ').trim()).toBe('Venue 1 Quay St, BS1');
    // Twenty rows fill the page, so there may be more venues and the button is offered.
    expect([more.hidden, none.hidden]).toEqual([false, true]);
    tap(more);
    await until(() => !none.hidden);
    expect(service.seen[1].query.offset).toBe('20');
    // The empty page adds the message and hides the button, but the twenty rows already drawn
    // stay.
    expect([rows(view).length, more.hidden, none.hidden]).toEqual([PAGE_SIZE, true, false]);
    // A row of the first page still opens its own venue.
    tap(rows(view)[2]);
    // Index 2 is the third row, and as the ids start at 1 that is Venue 3.
    expect(router.venueDetails.mock.calls[0][0].get('name')).toBe('Venue 3');
  });

  it('does nothing for the same text again, starts over for a new one, and takes a failure as no venues', async () => {
    // Two rows are fewer than a full page of twenty; the text 'boom' makes the service fail.
    service.on('get', 'venues', (req) => (req.query.q === 'boom' ? service.failure(500) : page(1, 2)));
    const view = open();
    submit(view, 'pizza');
    await until(() => rows(view).length === 2);
    submit(view, 'pizza');
    submit(view, '');
    await settle();
    // Neither the repeated 'pizza' nor the empty text has sent a request, so the first one stays
    // alone.
    expect(service.seen).toHaveLength(1);
    submit(view, 'boom');
    const none = view.el.querySelector<HTMLElement>('.venue-search-none')!;
    await until(() => !none.hidden);
    // The rows of 'pizza' must be gone: a new text clears the old result even when its own request
    // fails.
    expect(rows(view)).toHaveLength(0);
    expect(view.el.querySelector<HTMLElement>('.button-more')!.hidden).toBe(true);
  });
});
