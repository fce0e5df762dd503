import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { markFirstScreen } from '../libs/first-screen';
import { Screen } from '../libs/screen';
import { reflowElement } from '../services/utils';
import { homeRewardsTemplate } from '../templates/home-rewards';
import { restaurantListHeader } from '../templates/restaurant-list-header';

// The first screen of rewards builds: the wallpaper, the way to the guest's scan code and the
// way to order for collection. It stays under the screens pushed over it.

export const WALLPAPER = './images/wallpaper.png';

export default class HomeRewardsView extends Screen {
  static override screenName = 'Home Rewards';
  static override className = 'home-rewards-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .about': 'openAboutView',
    'tap .home-rewards-scan': 'openScanRewardsView',
    'tap .home-rewards-order': 'openVenueListView',
  };

  declare wallpaper: string | undefined;

  override initialize(): void {
    this.wallpaper = undefined;
  }

  /** Each time it is on the stack again, no venue is current. */
  viewAppended(): void {
    app.unsetVenue();
  }

  override render(): this {
    this.el.innerHTML = homeRewardsTemplate().value;
    this.renderHeader();
    if (this.wallpaper) this.renderBanner(this.wallpaper);
    else this.getWallpaper();
    // Its two ways on work at once, wallpaper or not.
    markFirstScreen();
    return this;
  }

  renderHeader(): void {
    const holder = document.createElement('template');
    holder.innerHTML = restaurantListHeader({ showAboutButton: true, leftComponent: icon('iconInfo') }).value;
    this.el.prepend(holder.content);
  }

  getWallpaper(): void {
    app.preLoadImage(
      WALLPAPER,
      (address) => this.renderBanner(address),
      () => this.el.querySelector('.home-rewards-loading')?.remove(),
    );
  }

  renderBanner(path: string): void {
    this.wallpaper = path;
    this.el.style.backgroundImage = `url("${path}")`;
    this.el.querySelector('.home-rewards-loading')?.remove();
    setTimeout(() => reflowElement(this.el), 0);
  }

  openAboutView(): void {
    void app.router?.restaurantAbout();
  }

  openScanRewardsView(): void {
    void app.router?.navigate('#scan-rewards', { trigger: true });
  }

  openVenueListView(): void {
    void app.router?.restaurantListQZ();
  }
}
