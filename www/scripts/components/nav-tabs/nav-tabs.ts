import type { AppEventBus } from '../../libs/app-context';
import type { Listener } from '../../libs/mvc-events';
import { hasFirstQuestion } from '../../first-question/hand-over';
import { tr } from '../../i18n/translations';
import { html } from '../../libs/html';
import { Backbone, _ } from '../../libs/mvc';
import TabCollection, { type Tab } from '../../models/tab-collection';
import loyalty from '../../services/loyalty';
import settings from '../../settings';
import Badge from '../badge/badge';
import { icon } from '../icons/zemb-icons';

// The bottom tab bar of apps that are not single-venue apps: venues, orders, the loyalty card
// and the account. It follows the route, hides on the confirmation screens, and counts the
// open orders. Under the top screen it is not drawn: a screen that covers it takes its taps.

/** What the bar reads of the application object. */
export interface NavTabsApp extends AppEventBus {
  user?: unknown;
  /** The modal screen on top; a first-start question says so with `asksFirst`. */
  activeModal?: object | null;
  store?: { getOpenOrders(): { length: number } } | undefined;
  router?: {
    navigate(fragment: string, options: { trigger: boolean }): unknown;
    restaurantListQZ?(): unknown;
  };
}

export interface NavTabsOptions {
  element: HTMLElement;
  app: NavTabsApp;
  tabs?: TabCollection;
  /** The current history fragment. */
  fragment?: () => string;
  /** The campaign count of the loyalty service. */
  campaigns?: () => number;
}

const HIDDEN_ON = ['confirm-address', 'confirm-location', 'restaurants-confirm-location'];

export function defaultTabs(): TabCollection {
  const events = !!settings.eventsOnly;
  return new TabCollection([
    {
      id: 'restaurants',
      icon: events ? 'iconEvents' : 'iconIndex',
      name: events ? 'Venues' : 'Restaurants',
      fragment: '',
    },
    { id: 'orders', icon: 'iconOrders', name: 'Orders', fragment: 'orders' },
    { id: 'loyalty', icon: 'iconGift', name: 'Loyalty card', fragment: 'loyalty-card', visible: false },
    { id: 'account', icon: 'iconAccount', name: 'My account', fragment: 'sidemenu' },
  ]);
}

export default class NavTabs {
  readonly el: HTMLElement;
  readonly tabs: TabCollection;
  readonly #app: NavTabsApp;
  readonly #fragment: () => string;
  readonly #campaigns: () => number;
  readonly #listener: Listener = _.extend({}, Backbone.Events);
  readonly #onTap = (event: Event) => this.onToggleTab(event);

  constructor(options: NavTabsOptions) {
    this.el = options.element;
    this.#app = options.app;
    this.tabs = options.tabs ?? defaultTabs();
    this.#fragment =
      options.fragment ?? (() => (Backbone.History.started ? Backbone.history.getFragment() : ''));
    this.#campaigns = options.campaigns ?? (() => loyalty.getLoyaltyCampaigns().length);
    this.el.addEventListener('tap', this.#onTap);
    this.#listener.listenTo(this.#app, 'route:change loyalty:campaigns', () => this.render());
    this.#listener.listenTo(this.#app, 'orders:updated order:received user:logout', () => this.renderTabs());
    // The screen a route shows takes its level after the route changed, and a move of the stack
    // may end after it (the history going back): the bar follows the screen that ends on top.
    this.#listener.listenTo(this.#app, 'viewChanged modalShow', () => this.updateZindex());
    this.render();
  }

  render(): this {
    const fragment = this.#fragment();
    this.tabs.toggle(fragment);
    this.tabs.get('loyalty')?.set('visible', this.#campaigns() > 0);
    const visible = this.tabs.filter((tab) => !!tab.get('visible'));
    const width = 100 / visible.length;
    this.el.innerHTML = html`<nav class="nav-tabs">
      ${visible.map(
        (tab) =>
          html`<a
            href="#${tab.get('fragment')}"
            class="tab ${tab.get('active') ? 'venue-background-color' : 'venue-color'}"
            data-id="${tab.id}"
            style="width: ${width}%"
            >${icon(tab.get('icon') ?? '')}<span class="tab__name">${tr(tab.get('name') ?? '')}</span>${
              tab.id === 'orders' ? html`<span class="tab__badge"></span>` : ''
            }</a
          >`,
      )}
    </nav>`.value;
    this.el.hidden = this.shouldHideTabs(fragment);
    this.renderTabs();
    this.updateZindex(fragment);
    return this;
  }

  /** The open-orders badge of the orders tab. */
  renderTabs(): void {
    const slot = this.el.querySelector('.tab__badge');
    if (!slot) return;
    const app = this.#app;
    const count = app.user && app.store ? app.store.getOpenOrders().length : 0;
    slot.innerHTML = count ? Badge.markup(count) : '';
  }

  /**
   * Level with the top screen on a tab's own route; just under it on two first screens. Left
   * under a screen above, the bar is not drawn, so no part of it shows where it takes no tap.
   * Nor is it while a first-start question is up (the page's own copy or the app's): the
   * question comes before anything the bar leads to.
   */
  updateZindex(fragment = this.#fragment()): void {
    const top = window.zIndexView;
    const under = fragment === 'restaurants-groups' || fragment === 'home-rewards';
    if (this.tabs.findOne(fragment)) this.el.style.zIndex = String(top);
    else if (under) this.el.style.zIndex = String(top - 1);
    const level = Number(this.el.style.zIndex || 0);
    const asked =
      !!(this.#app.activeModal as { asksFirst?: boolean } | null | undefined)?.asksFirst ||
      hasFirstQuestion();
    this.el.classList.toggle('bar-tabs--covered', asked || (!under && level < top));
  }

  shouldHideTabs(fragment: string): boolean {
    return HIDDEN_ON.some((start) => fragment.startsWith(start));
  }

  onToggleTab(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('.tab');
    if (!link || !this.el.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    const tab = this.tabs.get(link.getAttribute('data-id') ?? '') as Tab | undefined;
    if (!tab || tab.get('active')) return;
    const router = this.#app.router;
    if (!tab.get('fragment') && settings.rootView === 'homeRewards' && router?.restaurantListQZ) {
      router.restaurantListQZ();
      return;
    }
    router?.navigate(tab.get('fragment') ?? '', { trigger: true });
  }

  onDestroy(): void {
    this.el.removeEventListener('tap', this.#onTap);
    this.#listener.stopListening();
    this.el.classList.remove('bar-tabs--covered');
    this.el.innerHTML = '';
  }

  destroy(): void {
    this.onDestroy();
  }
}
