// Every payment provider the app knows, in the order of the payment-type table.

import { cash } from './declarations/cash';
import { stripe } from './declarations/stripe';
import { ideal } from './declarations/ideal';
import { vipps } from './declarations/vipps';
import { interac } from './declarations/interac';
import { moneris } from './declarations/moneris';
import { creditcall } from './declarations/creditcall';
import { cybersource } from './declarations/cybersource';
import { lloyds } from './declarations/lloyds';
import { optomany } from './declarations/optomany';
import { globalpay } from './declarations/globalpay';
import { paymentsense } from './declarations/paymentsense';
import { paymentsenseCybersource } from './declarations/paymentsense-cybersource';
import { adyenDropin } from './declarations/adyen-dropin';
import { stripeIntent } from './declarations/stripe-intent';
import { stripeQps } from './declarations/stripe-qps';
import { bancontact } from './declarations/bancontact';
import { adyen } from './declarations/adyen';
import { worldpayAccess } from './declarations/worldpay-access';
import { emerchant } from './declarations/emerchant';
import { monerisSecure } from './declarations/moneris-secure';
import { freedompay } from './declarations/freedompay';
import { googlePay } from './declarations/google-pay';
import { applePay } from './declarations/apple-pay';
import { paystack } from './declarations/paystack';
import { hotelOmnico } from './declarations/hotel-omnico';
import { freedompay3ds } from './declarations/freedompay-3ds';

/**
 * `as const` makes this a readonly tuple that keeps each declaration's own type by position, so
 * types can be derived from the list; it is erased at run time and does not freeze the array. An
 * import alone adds nothing here: a new provider needs its import and an entry, and the entries
 * follow the same sequence as the imports. Position is separate from the ordering numbers a
 * declaration carries: `adyenDropin` stands fourteenth here, yet declares `cardOrder` 10 and
 * `groupOrder` 15, so moving an entry leaves those numbers as they are.
 */
export const PAYMENT_PROVIDERS = [
  cash,
  stripe,
  ideal,
  vipps,
  interac,
  moneris,
  creditcall,
  cybersource,
  lloyds,
  optomany,
  globalpay,
  paymentsense,
  paymentsenseCybersource,
  adyenDropin,
  stripeIntent,
  stripeQps,
  bancontact,
  adyen,
  worldpayAccess,
  emerchant,
  monerisSecure,
  freedompay,
  googlePay,
  applePay,
  paystack,
  hotelOmnico,
  freedompay3ds,
] as const;
