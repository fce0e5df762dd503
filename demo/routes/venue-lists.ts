/*
 * Narrows the venues step by step and then builds an answer for each one left. A list of ids
 * starts again from the whole store, while a group filters what the application left; search and
 * paging come last. Next slots and the distance are worked out only for the venues that remain.
 */
import { readFileSync } from 'node:fs';
import type { DemoRouter, DemoRequest } from '../server';
import { availableSlots, venueStore } from './venues';

// The venue lists: by ids, or by application (and venue group), optionally measured
// from the guest's position. Registered before `venues/:id`, so `venues/reduced` is a list.

const groups = (): { id: number; applicationId: number; venueIds: number[] }[] =>
  (
    JSON.parse(readFileSync(new URL('../data/venue-groups.json', import.meta.url), 'utf8')) as {
      venueGroups: { id: number; applicationId: number; venueIds: number[] }[];
    }
  ).venueGroups;

const EARTH_KM = 6371;
const rad = (deg: number): number => (deg * Math.PI) / 180;

export default function register(router: DemoRouter): void {
  const store = venueStore();
  // Shared by both routes, so they differ in path alone.
  const list = ({ query }: DemoRequest): unknown[] => {
    let venues = store.data.venues;
    // An application's lists hold its own venues only.
    if (query.appId) venues = venues.filter((v) => String(v.applicationId) === query.appId);
    if (query.ids) {
      const ids = query.ids.split(',');
      // Keeps the order of the ids asked for, drops unknown ones and repeats a repeated one.
      venues = ids.map((id) => store.find(id)).filter((v): v is (typeof venues)[number] => !!v);
    } else if (query.venueGroupId) {
      const group = groups().find((g) => String(g.id) === query.venueGroupId);
      // An unknown group gives an empty list, not an error.
      venues = venues.filter((v) => group?.venueIds.includes(v.id));
    }
    // The venue search: names holding the text, a page at a time.
    if (query.q !== undefined) {
      const text = query.q.toLowerCase();
      const offset = Number(query.offset) || 0;
      // Paging follows the name filter, so offset 20 with limit 10 gives matches 21 to 30. A
      // missing or zero limit means 20.
      venues = venues
        .filter((v) =>
          String(v.name ?? '')
            .toLowerCase()
            .includes(text),
        )
        .slice(offset, offset + (Number(query.limit) || 20));
    }
    // The values are still text here, so "0" counts as given and a position on the equator works.
    const at =
      query.latitude && query.longitude ? [Number(query.latitude), Number(query.longitude)] : undefined;
    const slots = (query.expand ?? '').split(',').includes('availableslots');
    return venues.map((venue) => {
      const answer = store.answer(venue, query.expand);
      if (slots) {
        // The first group is today's; a service not offered has none, which leaves its field
        // undefined.
        const { pickup, delivery, seat } = availableSlots(venue);
        Object.assign(answer, {
          nextPickupSlot: pickup[0],
          nextDeliverySlot: delivery[0],
          nextSeatSlot: seat[0],
        });
      }
      if (at) {
        const [lat, lng] = [Number(venue.latitude), Number(venue.longitude)];
        // The haversine formula, in kilometres. Two points one degree of latitude apart on the
        // same meridian come out at about 111.2.
        const a =
          Math.sin(rad(lat - at[0]) / 2) ** 2 +
          Math.cos(rad(at[0])) * Math.cos(rad(lat)) * Math.sin(rad(lng - at[1]) / 2) ** 2;
        answer.userDistance = EARTH_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
      }
      return answer;
    });
  };
  router.get('venues/reduced', list);
  router.get('venues', list);
}
