import app from '../app';
import type { AwardAttrs } from '../models/award';
import type Basket from '../models/basket';
import BasketItem from '../models/basket-item';
import MenuItem from '../models/menu-item';

// How a reward goes into the basket, for the rewards screen and the reward choice screen.

export type AwardRecord = Partial<AwardAttrs>;

const basket = (): Basket | undefined => app.basket as unknown as Basket | undefined;

/** An item that needs choices first opens its configuration in reward mode. */
export function needsChoices(award: AwardRecord): boolean {
  return (award.menuItem?.modifiers?.length ?? 0) > 0 && !award.menuItem?.mealDeal;
}

/**
 * A free item as a reward line of its own. A meal deal goes in the same way: the meal deal
 * screen knows no rewards and would charge for it.
 */
export function redeemItem(award: AwardRecord, done: () => void): void {
  if (!award.menuItem) return;
  const line = new BasketItem({ item: new MenuItem(award.menuItem as never) } as never);
  const redeemed = basket()?.availableAwards.createBasketAward(line);
  if (redeemed) app.addAwardToBasket(redeemed, { success: done });
}

/** An item with choices opens its configuration screen in reward mode. */
export function configureItem(award: AwardRecord): void {
  app.addToBasket(new MenuItem(award.menuItem as never), false, true);
}
