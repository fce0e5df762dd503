/*
 * Shows the basket, its small entry screens and the rewards on offer. The main route needs a venue
 * and normally has the app check the basket first; the screen opens only once that check succeeds,
 * and an error goes to the app's basket error handler instead. The entry screens share one helper
 * that sets the fragment before showing. The rewards screens read the awards held on the app's
 * basket and stay closed when there is nothing to show or choose.
 */
import { tr } from '../../i18n/translations';
import { idOf } from '../../libs/record-values';
import type { Effect } from '../../libs/backstack/effects/Effect';
import { format } from '../../services/template-helper';
import { isRecord, placeAbove, venueJSON } from '../placement';
import type { AwardListLike, BasketLike, RouterApp, ScreenModule } from '../types';
import type { AreaHandlers, Router } from '../router';

// Basket: its entry screens (promotion code, quantity, instructions, tip) and rewards.

/** The awards the last basket check offered. */
function availableAwards(app: RouterApp): AwardListLike | undefined {
  return (app.basket as BasketLike | undefined)?.availableAwards;
}

/** A screen over the basket, on its own fragment, with the caller's options. */
function basketEntry(router: Router, fragment: string, name: ScreenModule, options: unknown): Promise<void> {
  // The history is updated before the screen is shown, the same order as in the basket screen
  // below.
  router.navigateWithTrigger(fragment);
  return router.showScreen(name, isRecord(options) ? { ...options } : {}, router.app.fx.Stack);
}

/** The basket screen, above the outlet menu when that is on the stack. */
function showBasket(router: Router, transition: unknown, skipMinOrderCheck: unknown): Promise<void> {
  const app = router.app;
  // With outlet 12 this searches for outlet/12. Without an outlet the index is -1, which stands
  // for no screen to sit above.
  const index = app.outlet ? app.indexOfView('outlet/' + String(idOf(app.outlet))) : -1;
  const placement = placeAbove(app.viewsStack.length, index);
  router.navigateWithTrigger('#basket');
  return router.showScreen(
    'views/basket-view',
    {
      model: app.basket,
      shouldSkipCheckMinOrder: skipMinOrderCheck,
      header: {
        left: 'Back',
        txtcheckout: true,
        title: tr('Basket'),
        basket: app.basket,
        format,
        venue: venueJSON(app),
        ...(app.isSingleVenueApp() ? { right: 'settings' } : {}),
      },
      ...placement,
    },
    isRecord(transition) ? (transition as unknown as Effect) : undefined,
  );
}

export const basketHandlers = {
  // The returned promise settles after the screen is shown or the error handled. Without a venue,
  // the result is undefined and nothing is checked or shown.
  basket(this: Router, transition?: unknown, skipCheck?: unknown, skipMinOrderCheck?: unknown): unknown {
    if (!this.needsVenue()) return undefined;
    const app = this.app;
    // Only a strict true skips the check, so text arriving from a fragment does not.
    if (skipCheck === true) return showBasket(this, transition, skipMinOrderCheck);
    // The non-null mark relies on the venue test at the top of this method, so that test has to
    // stay first.
    const venue = this.currentStore()!.getVenue() as unknown as {
      offers?: { length: number };
      isOutsideDeliveryDistance(): boolean;
    };
    // The total is marked as loading only for a venue with at least one offer, and before the
    // check starts.
    if (app.basket && venue.offers?.length) app.basket.loadingTotal = true;
    // A delivery to an address out of range is switched off here, ahead of the check, so the check
    // runs with the changed state.
    if (app.deliveryState === true && venue.isOutsideDeliveryDistance()) app.deliveryState = false;
    return new Promise<void>((resolve) => {
      // With a slot or time already chosen only the total is asked for; otherwise the slots and
      // the ASAP option are requested too.
      app.checkDiscount({
        expand: app.pickupSlot || app.pickupTime ? 'total' : 'slots,ASAP,total',
        success: () => void showBasket(this, transition, skipMinOrderCheck).then(resolve),
        // The error path resolves as well, so a caller waiting on this route is not left hanging.
        // The delta is passed on only when it is an array.
        error: (xhr: unknown, _nothing: unknown, sentDelta: unknown) => {
          app.handleBasketError(xhr, undefined, Array.isArray(sentDelta) ? sentDelta : undefined);
          resolve();
        },
      });
    });
  },

  basketPromocode(this: Router, checkPromocode?: unknown): Promise<void> {
    this.navigateWithTrigger('basket-promocode');
    return this.showScreen(
      'views/basket-promocode-view',
      { model: this.app.basket, checkPromocode },
      this.app.fx.Stack,
    );
  },

  basketInputQuantity(this: Router, options?: unknown): Promise<void> {
    return basketEntry(this, 'basket-input-quantity', 'views/basket-input-quantity-view', options);
  },

  basketInstructions(this: Router, options?: unknown): Promise<void> {
    return basketEntry(this, 'basket-instructions', 'views/basket-instructions-view', options);
  },

  basketItemSpecialInstructions(this: Router, options?: unknown): Promise<void> {
    return basketEntry(
      this,
      'basket-item-special-instructions',
      'views/basket-item-special-instructions-view',
      options,
    );
  },

  customVenueTip(this: Router, options?: unknown): Promise<void> {
    // The model and header follow the caller's options, so these two cannot be overridden from
    // outside.
    return basketEntry(this, 'custom-venue-tip', 'views/custom-venue-tip-view', {
      ...(isRecord(options) ? options : {}),
      model: this.app.basket,
      header: { title: tr('Custom tip') },
    });
  },

  rewards(this: Router): Promise<void> | undefined {
    const awards = availableAwards(this.app)?.toJSON() ?? [];
    // A basket without awards, or no basket at all, gives an empty list here, and the route ends
    // without a screen.
    if (!awards.length) return undefined;
    return this.showScreen('views/rewards-view', { awards }, this.app.fx.StackWithBack);
  },

  rewardsMenuItem(this: Router): Promise<void> | undefined {
    const items = availableAwards(this.app)?.getAwardMenuItems() ?? [];
    // One item leaves nothing to choose, so the screen needs at least two. The items are turned
    // into plain data before they are handed over.
    if (items.length <= 1) return undefined;
    return this.showScreen('views/rewards-menu-item-view', {
      awardMenuItems: items.map((item) => item.toJSON()),
    });
  },
} satisfies AreaHandlers;
