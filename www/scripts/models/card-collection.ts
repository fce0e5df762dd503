import type { RecordLike } from '../libs/app-context';
import type { Attrs } from './base/model';
import { BaseCollection } from './base/collection';
import Card from './card';

/** The guest's payment methods. */
export default class CardCollection extends BaseCollection<Card> {
  static override model = Card;

  /** The cards typed for one order only. */
  getUnsaved(): Card[] {
    return this.filter((card) => card.get('store') === false);
  }

  clearUnsaved(): void {
    this.remove(this.getUnsaved());
  }

  /** The methods stored on the service (they carry no `store` mark). */
  getSaved(): CardCollection {
    return new CardCollection(this.filter((card) => card.get('store') == null));
  }

  /** The methods of one payment provider, in order. */
  forProvider(provider: RecordLike | { type?: unknown } | null | undefined): CardCollection {
    const type = provider && 'get' in provider ? provider.get('type') : provider?.type;
    return new CardCollection(this.filter((card) => card.get('providerType') === type));
  }

  toTemplateJSON(): Attrs[] {
    return this.map((card) => card.toTemplateJSON());
  }
}
