import { tr } from '../../i18n/translations';
import { isRecord } from '../placement';
import type { AwardListLike, BasketLike, RouterApp, ScreenModule } from '../types';
import type { AreaHandlers, Router } from '../router';

// Basket: its entry screens (promotion code, quantity, instructions, tip) and rewards.

/** The awards the last basket check offered. */
function availableAwards(app: RouterApp): AwardListLike | undefined {
  return (app.basket as BasketLike | undefined)?.availableAwards;
}

/** A screen over the basket, on its own fragment, with the caller's options. */
function basketEntry(router: Router, fragment: string, name: ScreenModule, options: unknown): Promise<void> {
  router.navigateWithTrigger(fragment);
  return router.showScreen(name, isRecord(options) ? { ...options } : {}, router.app.fx.Stack);
}

export const basketHandlers = {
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
    return basketEntry(this, 'custom-venue-tip', 'views/custom-venue-tip-view', {
      ...(isRecord(options) ? options : {}),
      model: this.app.basket,
      header: { title: tr('Custom tip') },
    });
  },

  rewards(this: Router): Promise<void> {
    return this.showScreen(
      'views/rewards-view',
      { awards: availableAwards(this.app)?.toJSON() ?? [] },
      this.app.fx.StackWithBack,
    );
  },

  rewardsMenuItem(this: Router): Promise<void> | undefined {
    const items = availableAwards(this.app)?.getAwardMenuItems() ?? [];
    if (items.length <= 1) return undefined;
    return this.showScreen('views/rewards-menu-item-view', {
      awardMenuItems: items.map((item) => item.toJSON()),
    });
  },
} satisfies AreaHandlers;
