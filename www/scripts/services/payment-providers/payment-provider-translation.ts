import { tr } from '../../i18n/translations';

// The texts of the hosted card forms' own parts, handed to the pages in the guest's language.
// Made anew at each call, so a page gets the language of the moment it is opened.

export interface PaymentFormTexts {
  titles: { billingAddress: string; cardCvv: string };
  labels: Record<
    'cardHolderName' | 'streetNumber' | 'address1' | 'address2' | 'city' | 'postcode' | 'country',
    string
  >;
  errors: {
    required: Record<
      'cardDetails' | 'cardHolderName' | 'streetNumber' | 'address1' | 'city' | 'postcode' | 'country',
      string
    >;
    invalid: Record<'streetNumber' | 'address1' | 'city' | 'postcode', string>;
  };
}

export function getTranslations(): PaymentFormTexts {
  return {
    titles: {
      billingAddress: tr('Billing address'),
      // The same English text in every language.
      cardCvv: "Enter the card's cvv",
    },
    labels: {
      cardHolderName: tr('Cardholder Name'),
      streetNumber: tr('Street number'),
      address1: tr('Address line 1'),
      address2: tr('Address line 2'),
      city: tr('City'),
      postcode: tr('Postcode'),
      country: tr('Country'),
    },
    errors: {
      required: {
        cardDetails: tr('Please enter your card details.'),
        cardHolderName: tr('Please enter cardholder name.'),
        streetNumber: tr('Please enter your street number.'),
        address1: tr('Please enter your address line 1.'),
        city: tr('Please enter your city.'),
        postcode: tr('Please enter your postcode.'),
        country: tr('Please select a country.'),
      },
      invalid: {
        streetNumber: tr('Street number is not a valid entry.'),
        address1: tr('Address line 1 is not a valid entry.'),
        city: tr('City is not a valid entry.'),
        postcode: tr('Postcode is not a valid entry.'),
      },
    },
  };
}

export default { getTranslations };
