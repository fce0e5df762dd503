import { tr } from '../../i18n/translations';
import { isRecord, venueJSON } from '../placement';
import type { AreaHandlers, Router } from '../router';

// Delivery address: where an order is delivered to.

export const deliveryHandlers = {
  confirmLocation(
    this: Router,
    address?: unknown,
    isFromCheckout?: unknown,
    isFullMap?: unknown,
    options?: unknown,
  ): Promise<void> {
    this.navigateWithTrigger('#confirm-location');
    const venue = venueJSON(this.app);
    return this.showScreen('views/confirm-location-view', {
      ...(isRecord(options) ? options : {}),
      venue: this.app.currentVenue || undefined,
      address: isRecord(address) ? address : undefined,
      isFromCheckout,
      isFullMap,
      header: { left: 'Back', title: tr('Confirm location'), deliveryFlowButton: tr('Continue'), venue },
    });
  },
} satisfies AreaHandlers;
