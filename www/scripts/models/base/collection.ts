import { Backbone } from '../../libs/mvc';
import { addressOf } from './api';
import { conventionalSync, type BaseModel } from './model';
import type { HttpRequest } from '../../libs/http';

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
      this.url = () => addressOf(this.path());
    }
  }

  path(): string {
    return (this.constructor as typeof BaseCollection).resource;
  }

  override fetch(options?: Backbone.CollectionFetchOptions & Record<string, unknown>): HttpRequest {
    return super.fetch({ reset: true, ...options });
  }

  override sync(method: string, collection: any, options?: any): any {
    return conventionalSync(method, collection, options);
  }

  /**
   * A fetch for a list's own load operation, keeping `loadFailed`: cleared when
   * the load starts, set after a failure, which also empties the list (before
   * `error` runs). A `background` load that fails leaves the entries and
   * `loadFailed` as they were.
   */
  trackedFetch(options: Backbone.CollectionFetchOptions & Record<string, unknown> = {}): HttpRequest {
    const background = !!options.background;
    const { success, error } = options;
    if (!background) this.loadFailed = false;
    return this.fetch({
      ...options,
      success: (list, answer, opts) => {
        this.loadFailed = false;
        success?.(list, answer, opts);
      },
      error: (list, xhr, opts) => {
        if (!background) {
          this.loadFailed = true;
          this.reset();
        }
        error?.(list, xhr, opts);
      },
    });
  }
}
