import { Backbone } from '../../libs/mvc';
import { api } from './api';
import type { BaseModel } from './model';

type ModelClass = new (attributes?: any, options?: any) => BaseModel<any>;

/**
 * Typed base of every list. The library reads `model` in its constructor, so
 * subclasses declare it (and their address) as statics; a list with a computed
 * address overrides `path()`. Fetching replaces the entries and announces `reset`.
 */
export class BaseCollection<M extends BaseModel<any> = BaseModel<any>> extends Backbone.Collection<M> {
  static model: ModelClass;
  static resource = '';

  /** Whether the last load through the list's own operation failed (which also empties it). */
  loadFailed = false;

  constructor(models?: any[], options?: any) {
    super(models, options);
  }

  override preinitialize(): void {
    const ctor = this.constructor as typeof BaseCollection;
    if (ctor.model) this.model = ctor.model as never;
    if (ctor.resource || this.path !== BaseCollection.prototype.path) {
      this.url = () => api(this.path());
    }
  }

  path(): string {
    return (this.constructor as typeof BaseCollection).resource;
  }

  override fetch(options?: Backbone.CollectionFetchOptions & Record<string, unknown>): JQueryXHR {
    return super.fetch({ reset: true, ...options });
  }
}
