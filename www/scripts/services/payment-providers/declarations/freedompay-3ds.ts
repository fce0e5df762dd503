import { definePaymentProvider } from '../provider';

export const freedompay3ds = definePaymentProvider({
  key: 'FREEDOMPAY3DS',
  name: 'Card',
  group: 'CARD',
  road: 'processFreedompay3ds',
  cardOrder: 18,
  externalForm: true,
});
