import { BaseCollection } from './base/collection';
import type { Attrs, BaseModel } from './base/model';

/** A list of the guest's addresses or cards, some of them used for one order only (`store` false). */
export class OneOrderCollection<M extends BaseModel<any>> extends BaseCollection<M> {
  /** The entries used for one order only. */
  getUnsaved(): M[] {
    return this.filter((entry) => entry.get('store') === false);
  }

  /** Drops them, once the order is placed. */
  clearUnsaved(): void {
    this.remove(this.getUnsaved());
  }

  /** The display form of every entry. */
  toTemplateJSON(): Attrs[] {
    return this.map((entry) => entry.toTemplateJSON());
  }
}
