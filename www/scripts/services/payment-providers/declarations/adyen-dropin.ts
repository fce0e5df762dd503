/*
 * Declares the externally filled card form whose orders go through `processAdyenDropinOrder`.
 */
import { definePaymentProvider } from '../provider';

export const adyenDropin = definePaymentProvider({
  key: 'ADYEN_DROPIN',
  name: 'Card',
  group: 'CARD',
  road: 'processAdyenDropinOrder',
  cardOrder: 10,
  groupOrder: 15,
  externalForm: true,
});
