import { definePaymentProvider } from '../provider';

export const hotelOmnico = definePaymentProvider({
  key: 'HOTEL_OMNICO',
  name: 'Hotel',
  group: 'HOTEL',
  road: 'processHotelOrder',
  pageKind: 'HOTEL',
  loading: {
    fragment: 'hotel-loading',
    handler: 'hotelLoading',
    messageText: 'You will shortly be redirected to Hotel to complete your payment.',
  },
});
