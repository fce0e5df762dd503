import { tr } from '../i18n/translations';
import type Venue from '../models/venue';
import { dialogs } from '../shell';

/** Whether the venue takes orders now; the guest is told when it does not. */
export function takesOrders(venue: Venue): boolean {
  if (venue.get('liveFlag')) return true;
  void dialogs.alert(
    tr('This venue is not taking orders at this time. Please try again later.'),
    tr('Closed'),
  );
  return false;
}
