import type { RecordLike } from '../libs/app-context';
import Card from './card';
import { OneOrderCollection } from './one-order-collection';

/** The guest's payment methods. */
export default class CardCollection extends OneOrderCollection<Card> {
  static override model = Card;

  /** The methods stored on the service (they carry no `store` mark). */
  getSaved(): CardCollection {
    return new CardCollection(this.filter((card) => card.get('store') == null));
  }

  /** The methods of one payment provider, in order. */
  forProvider(provider: RecordLike | { type?: unknown } | null | undefined): CardCollection {
    const type = provider && 'get' in provider ? provider.get('type') : provider?.type;
    return new CardCollection(this.filter((card) => card.get('providerType') === type));
  }
}
