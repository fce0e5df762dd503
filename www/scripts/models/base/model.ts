import { Backbone, _ } from '../../libs/mvc';
import { api } from './api';
import { validateAll, type ValidationRules } from './validation';

export type Attrs = Record<string, any>;

/** Request options every record passes through to the request (read by the main module). */
export interface RequestOptions {
  /** No loading spinner. */
  background?: boolean;
  /** The spinner stays after the answer. */
  keepLoading?: boolean;
  /** No authorization header. */
  noPreAuth?: boolean;
}

export interface Callbacks<T = unknown> extends RequestOptions {
  success?: (result: T, response?: unknown) => void;
  error?: (xhr?: JQuery.jqXHR, status?: string, thrown?: string) => void;
  complete?: () => void;
}

type ChildList = new (models?: any[], options?: any) => Backbone.Collection<any>;

/**
 * Typed base of every record. The library reads `urlRoot`, `idAttribute` and
 * `defaults` in its constructor, so subclasses declare them as statics:
 *
 *   class Venue extends BaseModel<VenueAttrs> {
 *     static override resource = 'venues';
 *     static override defaults = (): Partial<VenueAttrs> => ({ name: '' });
 *     static override children = { outlets: OutletCollection };
 *   }
 *
 * A record with a computed address overrides `path()` (relative to `apiRoot`).
 */
export class BaseModel<A extends Attrs = Attrs> extends Backbone.Model<A> {
  /** Base path under `apiRoot`; the record's own address is the base, "/" and its id. */
  static resource = '';
  static idAttribute = 'id';
  static defaults: () => Record<string, unknown> = () => ({});
  /** Attributes that are lists owned by the record: created empty, replaced when set. */
  static children: Record<string, ChildList> = {};
  /** Per-attribute rules, tried in order; see `validation`. */
  static validation: ValidationRules = {};

  /** The child lists, by attribute name. */
  declare lists: Record<string, Backbone.Collection<any>>;

  constructor(attributes?: Partial<A>, options?: any) {
    super(attributes as A, options);
  }

  override preinitialize(): void {
    const ctor = this.constructor as typeof BaseModel;
    this.idAttribute = ctor.idAttribute;
    this.urlRoot = () => api(ctor.resource);
    this.defaults = (() => ctor.defaults()) as never;
    this.lists = {};
    for (const [name, List] of Object.entries(ctor.children)) this.lists[name] = new List();
    if (this.path !== BaseModel.prototype.path) this.url = () => api(this.path());
  }

  /** A computed address, relative to `apiRoot`. Overridden by records that need one. */
  path(): string {
    return '';
  }

  /** The child list of that name. */
  list<C extends Backbone.Collection<any>>(name: string): C {
    return this.lists[name] as C;
  }

  override set(key: any, value?: any, options?: any): this {
    const children = (this.constructor as typeof BaseModel).children;
    if (typeof key === 'string') {
      if (key in children && this.lists) {
        this.lists[key].reset(value ?? [], { parse: true } as never);
        return this;
      }
    } else if (key && typeof key === 'object' && this.lists) {
      for (const name of Object.keys(children)) {
        if (name in key) this.lists[name].reset(key[name] ?? [], { parse: true } as never);
      }
    }
    return super.set(key, value, options);
  }

  /** The service's form: derived `$` attributes are never sent. */
  override toJSON(_options?: unknown): any {
    const json: Attrs = {};
    for (const [key, value] of Object.entries(this.attributes)) {
      if (!key.startsWith('$')) json[key] = _.clone(value);
    }
    return json;
  }

  /** The form templates get: the attributes with the derived ones. */
  toTemplateJSON(): Attrs {
    return _.clone(this.attributes);
  }

  /** The short-keyed form inside basket checks and order requests. */
  toOrderJSON(): unknown {
    return this.toJSON();
  }

  override validate(attrs: Attrs, options?: { only?: string[] }): any {
    const rules = (this.constructor as typeof BaseModel).validation;
    return validateAll(rules, attrs, options?.only);
  }

  /** Validates the named fields (all when none are named) without setting anything. */
  check(fields?: string[]): Record<string, string> | undefined {
    return this.validate(this.attributes, { only: fields });
  }
}
