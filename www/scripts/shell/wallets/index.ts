/*
 * Joins the wallets to one facade. Inside the shell a missing wallet plugin yields undefined, not
 * the browser's sheet, because nativeWallets itself is present.
 */
import { noShell, shellService } from '../service';
import { browserWallets } from './browser';
import type { Wallets } from './definitions';
import { nativeWallets } from './native';

export type { ApplePayAnswer, ApplePayWallet, GooglePayWallet, Wallets } from './definitions';
export { PAYMENT_CANCELLED } from './definitions';

export const wallets = shellService<Wallets>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeWallets,
  browserWallets,
);
export default wallets;
