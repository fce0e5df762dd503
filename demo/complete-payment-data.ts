import { readFileSync } from 'node:fs';

// The complete-payment screen's providers (PaymentSense and FreedomPay 3-D Secure at Corner
// Coffee House) and the demo guest's saved cards of them, kept apart from the shared data.

type Fields = Record<string, unknown>;

interface CompletePaymentData {
  paymentProviders: (Fields & { id: number })[];
  venueProviders: Record<string, number[]>;
  cards: Record<string, Fields[]>;
}

const read = (): CompletePaymentData =>
  JSON.parse(
    readFileSync(new URL('./data/complete-payment.json', import.meta.url), 'utf8'),
  ) as CompletePaymentData;

/** Adds the providers to the venue data, and to the venues that take them. */
export function withCompletePaymentProviders<
  T extends { paymentProviders: Fields[]; venues: { id: number; paymentProviderIds: number[] }[] },
>(data: T): T {
  const extra = read();
  data.paymentProviders.push(...extra.paymentProviders);
  for (const venue of data.venues) venue.paymentProviderIds.push(...(extra.venueProviders[venue.id] ?? []));
  return data;
}

/** Adds the saved cards to the users who hold them. */
export function withCompletePaymentCards<T extends { users: { id: number; paymentMethods: Fields[] }[] }>(
  data: T,
): T {
  const { cards } = read();
  for (const user of data.users) user.paymentMethods.push(...structuredClone(cards[user.id] ?? []));
  return data;
}
