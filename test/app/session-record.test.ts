/*
 * Covers the fields that are read and written on the application object but held in `app.session`,
 * a model that raises a change event for them. Tests take a new harness, write through the object
 * or its setters, then compare the object, the session and the events heard. The last test fixes
 * the order in which the session's events mix with those raised on the object itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { appContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { harness, venue } from './fixture';

describe('the session record behind the application object', () => {
  it.each([
    ['currentService', 'DELIVERY'],
    ['pickupTime', '2024-05-03T12:30:00.000'],
    ['deliverAddress', 'Table 4 / Terrace'],
    ['deliveryAddress', new Backbone.Model({ id: 2 })],
    ['user', new Backbone.Model({ id: 1 })],
  ] as const)('holds %s written on the object, and tells it changed', (key, value) => {
    const { app } = harness();
    const changed = vi.fn();
    app.session.on(`change:${key}`, changed);
    (app as unknown as Record<string, unknown>)[key] = value;
    expect(app[key]).toBe(value);
    expect(app.session.get(key)).toBe(value);
    expect(changed).toHaveBeenCalledExactlyOnceWith(app.session, value, expect.anything());
  });

  it('reads as before anything is chosen, and is what the records reach', () => {
    const { app } = harness();
    expect([app.user, app.currentVenue, app.deliveryAddress, app.shouldShowBanner]).toEqual([
      false,
      null,
      null,
      false,
    ]);
    expect(app.currentService).toBeUndefined();
    // An unset field is missing from the object altogether, so `in` fails as well as the read.
    expect('currentService' in app).toBe(false);
    expect(appContext()).toBe(app);
  });

  it('drops a field written as nothing or deleted, which is then no longer on the object', () => {
    const { app } = harness();
    const fields = app as unknown as Record<string, unknown>;
    const changed = vi.fn();
    app.session.on('change', changed);
    app.pickupSlot = 'Interval';
    app.pickupTime = 'later';
    app.pickupSlot = undefined;
    delete fields.pickupTime;
    expect(app.session.has('pickupSlot') || app.session.has('pickupTime')).toBe(false);
    expect(['pickupSlot', 'pickupTime'].filter((key) => key in app)).toEqual([]);
    // Two writes, one write of undefined and one delete make four, so both ways of removing raise
    // a change.
    expect(changed).toHaveBeenCalledTimes(4);
    // A field of its own still goes the usual way.
    fields.currentRoute = 'basket';
    delete fields.currentRoute;
    expect('currentRoute' in app).toBe(false);
  });

  it('raises its own change events beside the announcements the writers make', () => {
    const { app } = harness();
    const heard: string[] = [];
    app.on('venue:selected', () => heard.push('venue:selected'));
    app.on('choose:service', () => heard.push('choose:service'));
    app.session.on('all', (event: string) => event.startsWith('change:') && heard.push(event));
    app.currentService = 'SEAT';
    // Emptied in place, because the handlers push to this same array.
    heard.length = 0;

    app.setCurrentVenue(venue({ id: 3 }));
    // The session changes come first, so a `venue:selected` listener already finds the new venue.
    expect(heard).toEqual([
      'change:olCollection',
      'change:currentService',
      'change:currentVenue',
      'change:deliveryState',
      'venue:selected',
    ]);
    heard.length = 0;
    app.setService('PICKUP');
    expect(heard).toEqual(['change:currentService', 'choose:service', 'change:deliveryProcessDone']);
  });
});
