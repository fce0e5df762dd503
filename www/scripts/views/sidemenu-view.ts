import app from '../app';
import Badge from '../components/badge/badge';
import { icon } from '../components/icons/zemb-icons';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type { Effect } from '../libs/backstack/effects/Effect';
import { TYPES_PAYMENT } from '../services/payment-types';
import settings from '../settings';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { sideMenuTemplate, type SideMenuRow } from '../templates/sidemenu';

// The account screen behind the account tab and the header's menu button.

export interface SideMenuOptions {
  /** The number of card providers the route found. */
  shouldShowCards?: number;
  backEffect?: Effect;
  header?: HeaderOptions;
}

/** What the side menu reads of the app to choose its rows. */
export interface SideMenuState {
  venueId?: unknown;
  shouldShowCards?: number;
  /** The type of the card provider of the venue (or of the app). */
  cardProviderType?: unknown;
  /** The user holds stored cards of that provider. */
  hasStoredCards: boolean;
  isMultiApp: boolean;
}

const CARDS_NEED_STORED = new Set(['ADYEN', 'FREEDOMPAY']);

/** The card rule: a provider that pays in an outside form shows the row only with stored cards. */
export function showsCards(state: SideMenuState): boolean {
  if (!state.shouldShowCards) return false;
  const type = typeof state.cardProviderType === 'string' ? state.cardProviderType : '';
  const outside = !!type && (TYPES_PAYMENT.forExternalForm(type) || CARDS_NEED_STORED.has(type));
  return !(outside && !state.hasStoredCards);
}

export function sideMenuRows(state: SideMenuState): SideMenuRow[] {
  const withVenue = state.venueId !== undefined && state.venueId !== null && state.venueId !== '';
  const rows: (SideMenuRow | false)[] = [
    withVenue && { label: 'Orders', href: '#orders', icon: 'iconOrders', badge: true },
    { label: 'My details', href: '#userprofile', icon: 'iconAccount' },
    showsCards(state) && { label: 'Stored cards', href: '#cards', icon: 'iconCard' },
    { label: 'Stored addresses', href: '#addresslist', icon: 'iconPin' },
    withVenue && {
      label: 'Venue info',
      href: `#venue-contact/${encodeURIComponent(String(state.venueId))}`,
      icon: 'iconInfo',
    },
    state.isMultiApp && { label: 'Switch apps', icon: 'iconSwitchApps', className: 'switch-apps' },
  ];
  return rows.filter((row): row is SideMenuRow => !!row);
}

export default class SidemenuView extends Screen<SideMenuOptions> {
  static override screenName = 'Side Menu';
  static override secure = true;
  static override className = 'sidemenu-screen';
  static override events = {
    'tap .sidemenu-row[href]': 'onRow',
    'tap .sign-out': 'onSignOut',
    'tap .switch-apps': 'onSwitchApps',
  };

  override initialize(): void {
    // The tab bar follows the side menu each time it is back on top.
    this.on('viewActivate', () => app.trigger('route:change'));
  }

  override render(): this {
    const venue = app.currentVenue;
    const rows = sideMenuRows({
      venueId: venue?.id,
      shouldShowCards: this.options.shouldShowCards,
      cardProviderType: app.getCardProvider()?.get('type'),
      hasStoredCards: !!app.getCardMethods()?.length,
      isMultiApp: app.isMultiApp(),
    });
    this.el.innerHTML = sideMenuTemplate({ rows, withVenue: !!venue }).value;
    placeHeader(this.el, {
      title: 'My account',
      ...(app.isSingleVenueApp() ? { left: 'Cancel', leftComponent: icon('closeIcon') } : {}),
      ...this.options.header,
    });
    const open = app.store ? app.store.getOpenOrders().length : 0;
    const slot = this.el.querySelector('.sidemenu-row__badge .badge-replace');
    if (slot && open) slot.outerHTML = Badge.markup(open);
    return this;
  }

  onRow(event: DomEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const href = (event.currentTarget as Element).getAttribute('href') ?? '';
    app.router?.navigate(href, { trigger: true });
  }

  onSignOut(event: DomEvent): void {
    event.preventDefault();
    event.stopPropagation();
    app.logout();
  }

  onSwitchApps(event: DomEvent): void {
    event.preventDefault();
    event.stopPropagation();
    for (const key of [
      settings.venueLocationStorageId || 'zemb-app-venueid',
      settings.applicationLocationStorageId || 'zemb-app-application',
      settings.permalinkLocationStorageId || 'zemb-app-permalink',
    ])
      localStorage.removeItem(key);
    app.removeVenuesFromStorage();
    app.router?.navigate('#applications', { trigger: true });
  }
}
