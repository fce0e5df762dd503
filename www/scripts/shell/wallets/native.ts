import { inShell, shellPlugin } from '../bridge';
import type { ApplePayWallet, GooglePayWallet, Wallets } from './definitions';

// The plugins answer as the app expects of a wallet; inside the shell a wallet is the plugin's or
// none, so the browser's stand-in sheet never pays there.
const wallets: Wallets = {
  googlePay: () => shellPlugin<GooglePayWallet>('cordova.plugins.GooglePay'),
  applePay() {
    const plugin = shellPlugin<ApplePayWallet>('ApplePay');
    if (!plugin) return undefined;
    // Wrapped so that a plugin that throws instead of rejecting still answers through the promise.
    return {
      canMakePayments: async (request) => plugin.canMakePayments(request),
      makePaymentRequest: async (request) => plugin.makePaymentRequest(request),
      completeLastTransaction: async (status) => plugin.completeLastTransaction(status),
    };
  },
};

export function nativeWallets(): Wallets | undefined {
  return inShell() ? wallets : undefined;
}
