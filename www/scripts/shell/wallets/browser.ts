import { browserDialogs } from '../dialogs/browser';
import {
  PAYMENT_CANCELLED,
  type ApplePayAnswer,
  type ApplePayWallet,
  type GooglePayWallet,
  type Wallets,
} from './definitions';

// A plain browser has no wallet: an in-page sheet stands in for the phone's, and the guest
// approves (Pay) or refuses (Cancel) there. It hands back tokens of the wallets' shapes, which
// pay only at the demo service.

type Fields = Record<string, unknown>;

const STAND_IN_EMAIL = 'wallet.guest@example.com';
const PAY = 2;

const record = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

let sheetOpen = false;

/** Shows the sheet with the amount; resolves whether the guest paid. */
async function sheet(wallet: string, label: unknown, amount: unknown, currency: unknown): Promise<boolean> {
  if (sheetOpen) throw new Error('A payment is already in progress');
  sheetOpen = true;
  const line = [label, amount, currency].filter((part) => part !== undefined && part !== '').join(' ');
  try {
    return (await browserDialogs().confirm(line, wallet, ['Cancel', 'Pay'])) === PAY;
  } finally {
    sheetOpen = false;
  }
}

function googlePay(): GooglePayWallet {
  return {
    canMakePayments(request, success) {
      // As the wallet does: a request that names no payment method cannot be paid.
      const methods = record(request).allowedPaymentMethods;
      success(Array.isArray(methods) && methods.length > 0);
    },
    makePaymentRequest(request, success, error) {
      const asked = record(request);
      const info = record(asked.transactionInfo);
      sheet('Google Pay', info.totalPriceLabel, info.totalPrice, info.currencyCode).then((paid) => {
        if (!paid) {
          error(PAYMENT_CANCELLED);
          return;
        }
        success(
          JSON.stringify({
            apiVersion: 2,
            apiVersionMinor: 0,
            paymentMethodData: {
              type: 'CARD',
              description: 'Stand-in card 1111',
              info: { cardNetwork: 'VISA', cardDetails: '1111' },
              tokenizationData: { type: 'PAYMENT_GATEWAY', token: 'stand-in-google-pay-token' },
            },
            ...(asked.emailRequired ? { email: STAND_IN_EMAIL } : {}),
          }),
        );
      }, error);
    },
  };
}

function applePay(): ApplePayWallet {
  return {
    async canMakePayments(request) {
      const asked = record(request);
      const networks = asked.supportedNetworks;
      if (!asked.merchantId || !Array.isArray(networks) || !networks.length)
        throw new Error('This device cannot make payments with this request');
      return true;
    },
    async makePaymentRequest(request): Promise<ApplePayAnswer> {
      const asked = record(request);
      if (!(await sheet('Apple Pay', asked.totalLabel, asked.totalAmount, asked.currencyCode)))
        throw new Error(PAYMENT_CANCELLED);
      const contact = asked.shippingAddressRequirement;
      const wantsEmail = Array.isArray(contact) && contact.includes('email');
      return {
        payment: JSON.stringify({
          token: {
            paymentMethod: { displayName: 'Stand-in card 1111', network: 'Visa', type: 'debit' },
            transactionIdentifier: 'stand-in-apple-pay-transaction',
          },
          ...(wantsEmail ? { shippingContact: { emailAddress: STAND_IN_EMAIL } } : {}),
        }),
        paymentData: JSON.stringify({
          version: 'EC_v1',
          data: 'stand-in',
          signature: 'stand-in',
          header: {},
        }),
      };
    },
    // The stand-in sheet closed at Pay; there is nothing left to tell.
    completeLastTransaction: async (status) => status,
  };
}

export function browserWallets(): Wallets {
  const google = googlePay();
  const apple = applePay();
  return { googlePay: () => google, applePay: () => apple };
}
