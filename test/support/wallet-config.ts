/** A wallet provider's client configuration, as the service answers it (both wallets' parts). */
export const WALLET_CLIENT_CONFIG = {
  googlePayConfig: {
    paymentDataRequest: {
      apiVersion: 2,
      allowedPaymentMethods: [{ type: 'CARD' }],
      transactionInfo: { currencyCode: 'GBP', totalPriceStatus: 'FINAL' },
    },
  },
  applePayConfig: {
    merchantId: 'merchant.demo',
    paymentRequest: {
      supportedNetworks: ['visa'],
      merchantCapabilities: ['3ds'],
      currencyCode: 'GBP',
      countryCode: 'GB',
      requiredBillingContactFields: ['postalAddress'],
      requiredShippingContactFields: ['email'],
      total: { label: 'Demo' },
    },
  },
};

/** The Apple Pay request the bridge builds from that configuration, without an amount. */
export const APPLE_PAY_REQUEST = {
  supportedNetworks: ['visa'],
  merchantCapabilities: ['3ds'],
  merchantId: 'merchant.demo',
  currencyCode: 'GBP',
  countryCode: 'GB',
  requiredBillingContactFields: ['postalAddress'],
  shippingAddressRequirement: ['email'],
  totalLabel: 'Demo',
};
