// Every payment provider the app knows, in the order of the payment-type table.

import { cash } from './cash';
import { stripe } from './stripe';
import { ideal } from './ideal';
import { vipps } from './vipps';
import { interac } from './interac';
import { moneris } from './moneris';
import { creditcall } from './creditcall';
import { cybersource } from './cybersource';
import { lloyds } from './lloyds';
import { optomany } from './optomany';
import { globalpay } from './globalpay';
import { paymentsense } from './paymentsense';
import { paymentsenseCybersource } from './paymentsense-cybersource';
import { adyenDropin } from './adyen-dropin';
import { stripeIntent } from './stripe-intent';
import { stripeQps } from './stripe-qps';
import { bancontact } from './bancontact';
import { adyen } from './adyen';
import { worldpayAccess } from './worldpay-access';
import { emerchant } from './emerchant';
import { monerisSecure } from './moneris-secure';
import { freedompay } from './freedompay';
import { googlePay } from './google-pay';
import { applePay } from './apple-pay';
import { paystack } from './paystack';
import { hotelOmnico } from './hotel-omnico';
import { freedompay3ds } from './freedompay-3ds';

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
