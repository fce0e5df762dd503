import { appContext } from '../libs/app-context';
import { Screen } from '../libs/screen';
import { demoModeTemplate } from '../templates/demomode';
import { placeHeader, type HeaderVenue } from '../templates/header';

/** Why a venue takes no live payments yet; its header's demo bar leads back. */
export default class DemomodeView extends Screen {
  static override screenName = 'Demo Mode';
  static override className = 'demomode-screen';

  override render(): this {
    this.el.innerHTML = demoModeTemplate().value;
    const venue = appContext().currentVenue;
    placeHeader(this.el, {
      left: 'Back',
      venue: venue ? ((venue.toJSON?.() ?? null) as HeaderVenue | null) : null,
      demoback: 'back',
    });
    return this;
  }
}
