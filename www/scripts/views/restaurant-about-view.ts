import { icon } from '../components/icons/zemb-icons';
import { Screen } from '../libs/screen';
import { restaurantAboutTemplate } from '../templates/restaurant-about';
import { restaurantListHeader } from '../templates/restaurant-list-header';

// The build's about content for the venue lists, under a bar whose back control is a close icon.

export default class RestaurantAboutView extends Screen {
  static override screenName = 'Venue List - Restaurant About';
  static override className = 'restaurant-about-view';
  static destructionPolicy = 'neverPush' as const;

  override render(): this {
    this.el.innerHTML = restaurantAboutTemplate().value;
    this.el.querySelector(':scope > header')?.remove();
    const holder = document.createElement('template');
    holder.innerHTML = restaurantListHeader({ showBackButton: true, leftComponent: icon('closeIcon') }).value;
    this.el.prepend(holder.content);
    return this;
  }
}
