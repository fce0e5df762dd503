// The payment roads of the other providers. Each module adds its roads to the placement's
// dispatch (`OrderPlacement.addRoads`) when it loads; the checkout screen's chunk loads them all.
// One import per module, and its table in `Roads` below.
import './card-forms';
import './hosted-pages';
import './app-switch';
import './complete-payment';
import './adyen';
import type { EveryRoad } from '../order-placement';
import type { roads as cardForms } from './card-forms';
import type { roads as hostedPages } from './hosted-pages';
import type { roads as appSwitch } from './app-switch';
import type { roads as completePayment } from './complete-payment';
import type { roads as adyen } from './adyen';

/**
 * The roads of all the modules: a road a provider declares and no module gives fails the type
 * check here, as a road no provider declares fails in its module.
 */
export type Roads = EveryRoad<
  typeof cardForms & typeof hostedPages & typeof appSwitch & typeof completePayment & typeof adyen
>;
