/*
 * Drives the tab bar through a small event bus and checks which tab is highlighted, where the bar
 * sits in the stack and when it isn't drawn. The bar gets the route fragment and the campaign
 * count through functions, and the top screen's level from window.zIndexView. It looks at them
 * again on events such as route:change, viewChanged and modalShow, so tests change the state first
 * and trigger after. Covered means the bar-tabs--covered class; the confirmation screens use the
 * element's hidden flag instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import NavTabs from '../../www/scripts/components/nav-tabs/nav-tabs';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import settings from '../../www/scripts/settings';
import LocationAccessView from '../../www/scripts/views/location-access-view';
import NotificationsPermissionView from '../../www/scripts/views/notifications-permission-view';

function bar(fragment: string, campaigns = 0) {
  const element = document.createElement('div');
  // Tests change this object after the bar exists; the two functions read it on each call, so the
  // bar sees a new route without being rebuilt.
  const at = { fragment, campaigns };
  const app = _.extend({ router: { navigate: vi.fn(), restaurantListQZ: vi.fn() } }, Backbone.Events);
  const tabs = new NavTabs({ element, app, fragment: () => at.fragment, campaigns: () => at.campaigns });
  const shown = () =>
    [...element.querySelectorAll<HTMLElement>('.tab')].map((el) => [
      el.dataset.id,
      el.style.width,
      el.classList.contains('venue-background-color'),
    ]);
  return { element, app, tabs, at, shown };
}

/**
 * The tabs share 100% of the width: three without campaigns, four at 25% once there is a campaign
 * and loyalty joins.
 */
const THIRD = `${100 / 3}%`;

beforeEach(() => {
  settings.rootView = 'restaurantListQZ';
  window.zIndexView = 20;
});

describe('tab bar', () => {
  it.each([
    [
      '',
      0,
      [
        ['restaurants', THIRD, true],
        ['orders', THIRD, false],
        ['account', THIRD, false],
      ],
    ],
    [
      'orders/open',
      2,
      [
        ['restaurants', '25%', false],
        ['orders', '25%', true],
        ['loyalty', '25%', false],
        ['account', '25%', false],
      ],
    ],
    [
      'sidemenu',
      1,
      [
        ['restaurants', '25%', false],
        ['orders', '25%', false],
        ['loyalty', '25%', false],
        ['account', '25%', true],
      ],
    ],
  ])('on "%s" with %i campaigns', (fragment, campaigns, expected) => {
    expect(bar(fragment, campaigns).shown()).toEqual(expected);
  });

  it('keeps the last tab highlighted on a route of no tab, and follows route changes', () => {
    const b = bar('orders');
    b.at.fragment = 'order/17';
    b.app.trigger('route:change');
    expect(b.shown().find(([, , active]) => active)?.[0]).toBe('orders');
    // No tab matches order/17, so the highlight on orders is the one left from the last matching
    // route.
    expect(b.tabs.tabs.activeTab).toBeUndefined();
  });

  it('hides on the confirmation screens and shows again after them', () => {
    const b = bar('confirm-location/3');
    expect(b.element.hidden).toBe(true);
    b.at.fragment = '';
    b.app.trigger('route:change');
    expect(b.element.hidden).toBe(false);
  });

  // On home-rewards the bar sits one below the top screen, 42 - 1 = 41. A route of no tab gives a
  // newly built bar no level, hence the empty string.
  it('takes the top screen’s level on a tab route, one less on two first screens', () => {
    window.zIndexView = 42;
    expect(bar('orders').element.style.zIndex).toBe('42');
    expect(bar('home-rewards').element.style.zIndex).toBe('41');
    expect(bar('menu/3').element.style.zIndex).toBe('');
  });

  it('follows the level the route’s screen takes, and is not drawn while a screen lies over it', () => {
    const b = bar('');
    const covered = () => b.element.classList.contains('bar-tabs--covered');
    // The menu comes in above the venue list after the route changed.
    b.at.fragment = 'outlet/1101';
    b.app.trigger('route:change');
    // The bar keeps its 20 and the top level is still 20, so nothing lies over it yet; it is
    // covered once that level becomes 21.
    expect(covered()).toBe(false);
    window.zIndexView = 21;
    b.app.trigger('viewChanged');
    expect([b.element.style.zIndex, covered()]).toEqual(['20', true]);
    // Back on a tab's route, the screen returned to takes a new level only after the route changed.
    b.at.fragment = '';
    b.app.trigger('route:change');
    window.zIndexView = 22;
    b.app.trigger('viewChanged');
    expect([b.element.style.zIndex, covered()]).toEqual(['22', false]);
    // The two first screens that keep it just under them still draw it.
    b.at.fragment = 'home-rewards';
    b.app.trigger('route:change');
    // At 21 under a top level of 22 the bar is still drawn, so a lower level alone doesn't cover
    // it; the route counts too.
    expect([b.element.style.zIndex, covered()]).toEqual(['21', false]);
  });

  it('follows the level of the screen that ends on top, whatever moved it there', () => {
    const b = bar('');
    // The history went back to the list: the route changed first, the stack's move ends after.
    window.zIndexView = 21;
    b.app.trigger('route:change');
    window.zIndexView = 22;
    b.app.trigger('viewChanged', { type: 'viewChanged' });
    expect(b.element.style.zIndex).toBe('22');
  });

  it.each([
    ['the app’s location question', new LocationAccessView()],
    ['the app’s notification question', new NotificationsPermissionView()],
  ])('is not drawn while %s is the modal on top, and is again once it has gone', (_case, question) => {
    const b = bar('');
    const covered = () => b.element.classList.contains('bar-tabs--covered');
    expect(covered()).toBe(false);
    // The question comes in over the venue list, on the list's own (a tab's) route.
    Object.assign(b.app, { activeModal: question });
    window.zIndexView = 21;
    b.app.trigger('modalShow');
    // The bar has the top level of 21 and is covered all the same: here the kind of modal decides,
    // not the level.
    expect([b.element.style.zIndex, covered()]).toEqual(['21', true]);
    Object.assign(b.app, { activeModal: null });
    b.app.trigger('route:change');
    expect(covered()).toBe(false);
  });

  it('is not drawn while the page’s own copy of the question is up, nor under another modal it was not before', () => {
    const question = document.createElement('div');
    question.id = 'first-question';
    document.body.append(question);
    const b = bar('');
    const covered = () => b.element.classList.contains('bar-tabs--covered');
    // Covered from construction, with no event fired, by the element with this id in the page.
    // After its removal the bar is told to look again by viewChanged.
    expect(covered()).toBe(true);
    question.remove();
    b.app.trigger('viewChanged');
    expect(covered()).toBe(false);
    // Any other modal on a tab's route leaves the bar as it was.
    Object.assign(b.app, { activeModal: { el: document.createElement('div') } });
    b.app.trigger('modalShow');
    expect(covered()).toBe(false);
  });

  it('a tap leads to the tab’s route, the active tab does nothing, the venues tab opens the rewards list on homeRewards', () => {
    const b = bar('orders');
    const tap = (id: string) =>
      b.element
        .querySelector(`[data-id="${id}"]`)!
        .dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
    tap('orders');
    tap('account');
    expect(b.app.router.navigate.mock.calls).toEqual([['sidemenu', { trigger: true }]]);
    // The bar was built under the other rootView, so the setting has to be read at the time of the
    // tap. The venues tab then calls the router method directly, and navigate stays at its one
    // earlier call.
    settings.rootView = 'homeRewards';
    tap('restaurants');
    expect(b.app.router.restaurantListQZ).toHaveBeenCalledTimes(1);
    expect(b.app.router.navigate).toHaveBeenCalledTimes(1);
  });

  it('counts the open orders of a signed-in user, and stops listening when destroyed', () => {
    const b = bar('');
    Object.assign(b.app, { user: { id: 1 }, store: { getOpenOrders: () => ({ length: 3 }) } });
    b.app.trigger('orders:updated');
    expect(b.element.querySelector('.tab__badge')?.textContent).toBe('3');
    b.tabs.destroy();
    // destroy has emptied the element; a listener left on app would draw the tabs again at this
    // route change.
    b.app.trigger('route:change');
    expect(b.element.innerHTML).toBe('');
  });
});
