import { appContext } from '../libs/app-context';
import settings from '../settings';
import { aboutTemplate } from '../templates/about';
import { placeHeader, type HeaderVenue } from '../templates/header';
import { Screen } from '../libs/screen';

// The screen to copy when writing a new one: a `Screen` with its analytics name, a typed
// template that escapes every value, and the shared header placed over the content.

export const MAKER_SITE = 'https://zembrik.com/';

export default class AboutView extends Screen {
  static override screenName = 'About';
  static override className = 'about-screen';

  override render(): this {
    this.el.innerHTML = aboutTemplate({
      appName: settings.appName,
      version: settings.version,
      makerSite: MAKER_SITE,
    }).value;
    const venue = appContext().currentVenue;
    placeHeader(this.el, {
      left: 'Back',
      venue: venue ? ((venue.toJSON?.() ?? null) as HeaderVenue | null) : null,
    });
    return this;
  }
}
