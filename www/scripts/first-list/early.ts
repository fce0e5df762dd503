import { bannerHeightFor } from '../components/zemb-banner/banner-height';
import {
  DEFAULT_OVERSCAN,
  ROW_ESTIMATE_PX,
  ROWS_WITHOUT_VIEWPORT,
} from '../components/virtual-list/row-recycler';
import { SETTINGS_KEY } from '../constants/localStorageKeys';
import { tr } from '../i18n/translations';
import { isPlainRecord as isRecord } from '../libs/deep-merge';
import { FIRST_SCREEN_MARK } from '../libs/first-screen';
import { measureOutOfSight } from '../libs/out-of-sight';
import { NEXT_DELIVERY_FIELDS, nextSlotValues, soonText } from '../models/next-slot-texts';
import { byKeys, listCountry, listDistance, passes } from '../models/venue-list-order';
import { platform } from '../shell/platform';
import { qzRestaurantList } from '../templates/qz-restaurant-list';
import { qzRestaurantListHeader } from '../templates/qz-restaurant-list-header';
import { qzVenueCard, sampleVenueCard, type CardVenue } from '../views/qz-venue-card';
import pageSpinner from '../views/page-spinner';
import { FIRST_LIST_ID, spinnerOf } from './hand-over';

// A returning guest's first screen is the filtered venue list. When its venues' answer (which
// the page asked for itself, first-calls/) is in before the app's scripts, the page draws the
// list from it, with the app's own templates and rules, and the app's list takes its place once
// drawn. It draws only the case it can tell exactly: the default filters and sort, every slot
// due within the hour (a later one reads as a date, which the date library writes); anything
// else is left to the app.

/** What the page's list reads of the build's settings. */
export interface FirstListSettings {
  /** The build's list country (`app.config.country`), which says miles or kilometres. */
  country?: unknown;
  /** A sort of the build's own, which the page does not draw. */
  restaurantSort?: unknown;
}

/** The filtered list's choices before the guest makes any: every live venue, the closest first. */
const SORT_KEYS = ['distance', 'name'];
const CHOSEN = { services: null, sortable: 'distance' };

const given = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && !value.length);

/** A later slot: the page cannot write it, the app's list will. */
class LaterSlot extends Error {}

const record = (attributes: Record<string, unknown>): CardVenue => ({
  id: attributes.id,
  get: (name: string) => attributes[name],
});

/** The list's cards in its order: how many, and each one's markup, made when first drawn. */
export interface FirstCards {
  count: number;
  card(index: number): string;
}

/**
 * The cards of the venues' answer as the app's list draws them, in its order; undefined where
 * the page cannot tell (not a list of venues, a venue twice, a slot beyond the hour).
 */
export function firstListCards(
  answer: unknown,
  country: unknown,
  bannerHeight: number,
): FirstCards | undefined {
  if (!Array.isArray(answer) || !answer.every(isRecord)) return undefined;
  const ids = new Set(answer.map((venue) => String(venue.id)));
  if (ids.size !== answer.length || answer.some((venue) => !given(venue.id))) return undefined;
  const place = listCountry(country, answer);
  try {
    const venues = answer.map((fields) => {
      const attributes: Record<string, unknown> = { ...fields };
      // As the list's slot choices clear a live venue's delivery without a next slot.
      if (attributes.liveFlag && !attributes.nextDeliverySlot) {
        for (const key of NEXT_DELIVERY_FIELDS) delete attributes[key];
      }
      Object.assign(
        attributes,
        nextSlotValues(attributes, (entry) => {
          const text = soonText(entry.minutesTo);
          if (text === undefined) throw new LaterSlot();
          return text;
        }),
      );
      const distance = listDistance(attributes.userDistance, place);
      if (distance === undefined) delete attributes.distance;
      else attributes.distance = distance;
      return record(attributes);
    });
    const shown = venues.filter((venue) => passes(venue, 'liveFlag')).sort(byKeys(SORT_KEYS));
    // Only the cards in view are drawn at first: the others' markup waits for them.
    const made: string[] = [];
    return {
      count: shown.length,
      card: (index) => (made[index] ??= qzVenueCard(shown[index], bannerHeight, CHOSEN)),
    };
  } catch (error) {
    if (error instanceof LaterSlot) return undefined;
    throw error;
  }
}

/** The guest's tap, click, Enter or Space on a card: kept for the app's list, which opens it. */
function keepChoice(screen: HTMLElement, event: Event): void {
  if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
  const card = (event.target as Element | null)?.closest?.('[data-venueid]');
  if (!card || screen.dataset.chosen) return;
  event.preventDefault();
  screen.dataset.chosen = card.getAttribute('data-venueid') ?? '';
  // Held up until the app's list opens the venue.
  delete spinnerOf(screen.ownerDocument)?.dataset.firstList;
  pageSpinner.show();
}

/** The list's screen drawn ahead, out of sight, with what its cards are drawn by. */
export interface FirstListFrame {
  screen: HTMLElement;
  list: HTMLElement;
  country: unknown;
  bannerHeight: number;
  /** A card's height as laid out ahead (a sample card's), which the rows are taken to have until drawn. */
  estimate?: number;
  /** The list's height as laid out ahead. */
  viewport?: number;
}

/** The screen's style: as the stack stands the first screen, one layer above it, so that the app's list draws under it. */
const screenStyle = (visibility: string): string =>
  `position: absolute; visibility: ${visibility}; overflow: hidden; width: 100%; height: 100%; z-index: 21;`;

/**
 * Draws the list's screen without its cards, out of sight over the page's content, where the page
 * can draw the list: done while the venues' answer travels, the screen's first layout is then over
 * before the answer comes. Undefined where the settings leave the list to the app.
 */
export function prepareFirstList(
  build: FirstListSettings,
  doc: Document = document,
  storage: Pick<Storage, 'getItem'> = localStorage,
): FirstListFrame | undefined {
  const content = doc.getElementById('content');
  if (!content || doc.getElementById(FIRST_LIST_ID)) return undefined;
  const stored = JSON.parse(storage.getItem(SETTINGS_KEY) ?? 'null') as {
    settings?: FirstListSettings & { app?: { config?: { country?: unknown } } };
  } | null;
  const settings: NonNullable<typeof stored>['settings'] & object = isRecord(stored?.settings)
    ? stored.settings
    : {};
  if (given(settings.restaurantSort) || given(build.restaurantSort)) return undefined;
  const bannerHeight = bannerHeightFor(content.clientWidth);
  const screen = doc.createElement('div');
  screen.id = FIRST_LIST_ID;
  screen.className = 'restaurant-list-view qz-restaurant-list-view';
  screen.style.cssText = screenStyle('hidden');
  screen.innerHTML = qzRestaurantList({
    isEventsView: false,
    locationText: tr('Current location'),
    searchMode: false,
    showLoader: false,
  }).value;
  screen.insertAdjacentHTML(
    'afterbegin',
    qzRestaurantListHeader({
      title: null,
      isIOS: platform() === 'ios',
      searchMode: false,
      showFilterButton: true,
    }).value,
  );
  content.append(screen);
  const list = screen.querySelector<HTMLElement>('#list-restaurants')!;
  // Empty, as the virtual list takes it over, and laid out as it will stand then.
  list.textContent = '';
  list.classList.add('virtual-list');
  return { screen, list, country: settings.app?.config?.country ?? build.country, bannerHeight };
}

/** Made-up venues, open for collection and delivery within the hour, one closed. */
const SAMPLE_ANSWER = [
  { id: 1, name: 'Venue', liveFlag: 1, isOpen: true, pickupFlag: 1, deliverFlag: 1, deliveryFee: 1 },
  { id: 2, name: 'Venue', liveFlag: 1, isOpen: false, pickupFlag: 1, userDistance: 1 },
].map((venue) => ({
  ...venue,
  cuisines: ['Food'],
  ccySymbol: '£',
  nextPickupSlot: { type: 'DATE', slots: [{ type: 'ASAP', name: '10' }] },
  nextDeliverySlot: { type: 'DATE', slots: [{ type: 'ASAP', name: '30' }] },
}));

/**
 * While the answer travels, on the screen drawn ahead: a sample card with the list's banners laid
 * out beside it, whose height the rows are taken to have until drawn, the list's height read, and
 * the list's own code run once on made-up venues into a list out of the page, so that a slow
 * phone compiles it then and not once the answer is in. Leaves nothing behind; true once done.
 */
export function warmFirstList(frame: FirstListFrame): boolean {
  frame.estimate = measureOutOfSight(sampleVenueCard(frame.bannerHeight), frame.screen.ownerDocument);
  frame.viewport = frame.list.clientHeight;
  const cards = firstListCards(SAMPLE_ANSWER, frame.country, frame.bannerHeight);
  if (!cards) return false;
  drawRows(frame.screen.ownerDocument.createElement('div'), cards, ROW_ESTIMATE_PX, 0);
  return true;
}

/** The class of the space below the rows drawn, which holds the rest's estimated height. */
export const REST_CLASS = 'first-list-rest';

/**
 * The cards in the list's flow: those that fill its viewport and a few more, the others as the
 * guest scrolls to them. Below them stands the rest's estimated height, so that the list scrolls
 * as far as the app's will. In the flow, the rows stand where the app's virtual list will place
 * them without being measured: the list is laid out once, with the page's frame.
 */
function drawRows(list: HTMLElement, cards: FirstCards, estimate: number, viewport: number): void {
  const rest = list.ownerDocument.createElement('div');
  rest.className = REST_CLASS;
  list.append(rest);
  let drawn = 0;
  const drawTo = (count: number): void => {
    let rows = '';
    // As the virtual list's rows: each holds its card's margins.
    for (; drawn < Math.min(count, cards.count); drawn++)
      rows += `<div class="virtual-list-row" style="position: relative; display: flow-root">${cards.card(drawn)}</div>`;
    rest.insertAdjacentHTML('beforebegin', rows);
    rest.style.height = `${(cards.count - drawn) * estimate}px`;
  };
  drawTo(viewport > 0 ? Math.ceil(viewport / estimate) + DEFAULT_OVERSCAN : ROWS_WITHOUT_VIEWPORT);
  list.addEventListener(
    'scroll',
    () => {
      const end = list.scrollTop + list.clientHeight + DEFAULT_OVERSCAN * estimate;
      while (drawn < cards.count && rest.offsetTop < end) drawTo(drawn + DEFAULT_OVERSCAN);
    },
    { passive: true },
  );
}

/**
 * Draws the venues' cards into the screen drawn ahead, shows it and marks the first screen; where
 * the page cannot tell the list exactly, takes the screen away and gives undefined.
 */
export function fillFirstList(frame: FirstListFrame, answer: unknown): HTMLElement | undefined {
  const { screen, list } = frame;
  const doc = screen.ownerDocument;
  const cards = firstListCards(answer, frame.country, frame.bannerHeight);
  if (!cards?.count) {
    screen.remove();
    return undefined;
  }
  // Without a height the virtual list takes its own default.
  const estimate = frame.estimate || measureOutOfSight(cards.card(0), doc) || ROW_ESTIMATE_PX;
  drawRows(list, cards, estimate, frame.viewport ?? list.clientHeight);
  screen.style.cssText = screenStyle('visible');
  for (const type of ['click', 'keydown'])
    screen.addEventListener(type, (event) => keepChoice(screen, event));
  // The spinner the app's start holds up meanwhile would only cover cards already there.
  const spinner = spinnerOf(doc);
  if (spinner) spinner.dataset.firstList = '';
  performance.mark?.(FIRST_SCREEN_MARK);
  return screen;
}

/**
 * Draws the first venue list from its venues' answer over the page's content, as the app's list
 * will stand, and marks the first screen; nothing where the page cannot tell the list exactly.
 */
export function drawFirstList(
  answer: unknown,
  build: FirstListSettings,
  doc: Document = document,
  storage: Pick<Storage, 'getItem'> = localStorage,
): HTMLElement | undefined {
  const frame = prepareFirstList(build, doc, storage);
  return frame && fillFirstList(frame, answer);
}
