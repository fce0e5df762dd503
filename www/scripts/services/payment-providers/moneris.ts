import Card from '../../models/card';
import PaymentProviderBase from './payment-provider-base';
import {
  ensureClientConfig,
  pageResponse,
  userId,
  type Fields,
  type InitError,
  type InitSuccess,
} from './card-page';

/** Moneris's hosted card form. */
export default class MonerisService extends PaymentProviderBase {
  init(success: InitSuccess, error: InitError): void {
    ensureClientConfig(this.paymentProvider, success, error);
  }

  /** The card of the page's answer: its fields as the page gives them, and the guest's choice to keep it. */
  cardFromAnswer(answer: Fields): Card {
    const provider = this.paymentProvider;
    return new Card({
      ...pageResponse(answer),
      providerType: provider.get('type') as string,
      userId: userId(),
      providerId: provider.id as string | number,
      store: answer.storeCard === true,
    });
  }
}
