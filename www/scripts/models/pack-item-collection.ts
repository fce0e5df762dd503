/*
 * Gathers `PackItem` models and renders them together as template data.
 */
import { BaseCollection } from './base/collection';
import PackItem, { type PackItemTemplateJSON } from './pack-item';

/** A pack's items, in pack order. */
export default class PackItemCollection extends BaseCollection<PackItem> {
  static override model = PackItem;

  /**
   * Not a pure read: each item lacking `descriptionItems` silently stores its summary here.
   */
  toTemplateJSON(): PackItemTemplateJSON[] {
    return this.map((item) => item.toTemplateJSON());
  }
}
