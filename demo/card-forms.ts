// What the demo's order initialisation adds for the card providers of hosted card forms:
// Worldpay Access orders go through 3-D Secure, starting with the device data collection.

type Fields = Record<string, unknown>;

/** The fields an `orders/init` answer carries beyond the order for this payment record. */
export function cardFormInitFields(pm: unknown): Fields {
  const providerType = pm && typeof pm === 'object' ? (pm as Fields).providerType : undefined;
  if (providerType !== 'WORLDPAYACCESS') return {};
  return {
    has3ds: true,
    deviceData: { jwt: 'demo-device-jwt', bin: '400000', url: '/api/v1/card-forms/device-data' },
  };
}
