import { Backbone, _ } from '../../libs/mvc';
import { addressOf, api, pathSegment } from './api';
import { laterListClass } from './later-lists';
import { requestJson } from './request';
import { validateAll, type ValidationRules } from './validation';
import type { HttpRequest } from '../../libs/http';

export type Attrs = Record<string, any>;

/** Request options every record passes through to the request (read by the main module). */
export interface RequestOptions {
  /** No loading spinner. */
  background?: boolean;
  /** The spinner stays after the answer. */
  keepLoading?: boolean;
  /** No authorization header. */
  noPreAuth?: boolean;
  /** The venue a request is about when it goes out before that venue is current (`zemb-venueid`). */
  venueId?: number | string;
}

/**
 * Callbacks of the operations that talk to the service. For a record's own
 * operations (`request()`), `success` gets the parsed answer and `error` the
 * failed request (`status`, answer text `response`). The library's fetch, save
 * and destroy keep its order: `success(record or list, answer)`,
 * `error(record or list, failed request)`. `complete` runs after either.
 */
export interface Callbacks<T = unknown> extends RequestOptions {
  success?: (result: T, response?: unknown) => void;
  error?: (xhr?: HttpRequest, status?: string, thrown?: string) => void;
  complete?: () => void;
}

/** An owned list (or, for a few records, an owned record) filled from an attribute of that name. */
type ChildList = new (data?: any, options?: any) => Backbone.Collection<any> | Backbone.Model<any>;

/** Replaces a child's content with an attribute's value. */
function replaceChild(child: Backbone.Collection<any> | Backbone.Model<any>, value: unknown): void {
  if (child instanceof Backbone.Collection) {
    const entries = value instanceof Backbone.Collection ? value.models : value;
    child.reset((entries ?? []) as never, { parse: true } as never);
    return;
  }
  const attrs = value instanceof Backbone.Model ? value.attributes : value;
  child.clear();
  if (attrs && typeof attrs === 'object') child.set(child.parse(attrs, {}));
}

const VERBS = { create: 'POST', update: 'PUT', patch: 'PATCH', delete: 'DELETE', read: 'GET' } as const;

/**
 * The library's sync over the one request helper: the same headers, path checks, error
 * shape and request options as every other request of the records. An empty successful
 * answer is a success; an address that cannot be built fails like a request, and nothing
 * is sent. The library's own options travel with the request, as its sync would send them.
 */
export function conventionalSync(method: string, entity: any, options: any = {}): any {
  const { url, attrs, data, success, error, complete, ...rest } = options;
  const sendsRecord = method === 'create' || method === 'update' || method === 'patch';
  const request = requestJson({
    ...rest,
    method: VERBS[method as keyof typeof VERBS] ?? 'GET',
    url: url ?? (() => _.result(entity, 'url') as string),
    // A caller's own `data` goes as it is (the query of a fetch), in place of the record.
    ...(data === undefined
      ? sendsRecord && { body: attrs ?? entity.toJSON(options) }
      : { data, ...(sendsRecord && { contentType: 'application/json' }) }),
    success,
    error,
    complete,
  });
  options.xhr = request;
  entity.trigger('request', entity, request, options);
  return request;
}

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
 * A record with neither takes its address from the list it is in.
 */
export class BaseModel<A extends Attrs = Attrs> extends Backbone.Model<A> {
  /** Base path under `apiRoot`; the record's own address is the base, "/" and its id. */
  static resource = '';
  static idAttribute = 'id';
  static defaults: () => Record<string, unknown> = () => ({});
  /**
   * Attributes that are lists owned by the record: made on first use (empty, or with the entries set before);
   * setting the attribute alone replaces the list's entries (and stores nothing);
   * setting it among other attributes replaces the entries and stores them all.
   */
  static children: Record<string, ChildList> = {};
  /**
   * Child lists made on first use from a class that a later chunk provides (`provideList`), by
   * attribute name; entries set before then wait for the list.
   */
  static laterChildren: Record<string, string> = {};
  /** Per-attribute rules, tried in order; see `validation`. */
  static validation: ValidationRules = {};

  /** The child lists, by attribute name (set before the library's constructor runs). */
  declare lists: Record<string, Backbone.Collection<any>>;
  /** Entries set for later lists not made yet. */
  declare waitingLists: Record<string, unknown>;

  constructor(attributes?: Partial<A>, options?: any) {
    super(attributes as A, options);
  }

  override preinitialize(): void {
    const ctor = this.constructor as typeof BaseModel;
    this.idAttribute = ctor.idAttribute;
    if (ctor.resource) this.urlRoot = () => api(ctor.resource);
    this.defaults = (() => ctor.defaults()) as never;
    this.lists = {};
    this.waitingLists = {};
    if (this.path !== BaseModel.prototype.path) this.url = () => addressOf(this.path());
  }

  /** A computed address, relative to `apiRoot` (`apiPath()`), or made with `api()`. */
  path(): string {
    return '';
  }

  /**
   * The child list of that name, made on first use: a list of venues holds many records whose
   * lists (hours, offers, outlets) only a venue's own screens read.
   */
  list<C extends Backbone.Collection<any>>(name: string): C {
    const made = this.lists[name];
    const { children, laterChildren } = this.constructor as typeof BaseModel;
    const key = laterChildren[name];
    const List = Object.hasOwn(children, name) ? children[name] : key ? laterListClass(key) : undefined;
    if (made || !List) return made as C;
    const list = new List() as Backbone.Collection<any>;
    this.lists[name] = list;
    if (name in this.waitingLists) replaceChild(list, this.waitingLists[name]);
    delete this.waitingLists[name];
    this.listMade(name, list);
    return list as C;
  }

  /** Runs when a later list is made. */
  protected listMade(_name: string, _list: Backbone.Collection<any>): void {}

  override set(key: any, value?: any, options?: any): this {
    const { children, laterChildren } = this.constructor as typeof BaseModel;
    const owned = (name: string): boolean =>
      Object.hasOwn(children, name) || Object.hasOwn(laterChildren, name);
    if (this.lists) {
      const unsetting = !!(typeof key === 'string' ? options : value)?.unset;
      // Setting a list to nothing leaves its entries; unsetting empties it.
      const fill = (name: string, entries: unknown): void => {
        if (!unsetting && (entries === null || entries === undefined)) return;
        const list = this.lists[name];
        if (list) replaceChild(list, entries);
        else this.waitingLists[name] = unsetting ? [] : entries;
      };
      if (typeof key === 'string') {
        if (owned(key)) {
          fill(key, value);
          // Unsetting also drops an attribute stored by an earlier set of several.
          if (!unsetting) return this;
        }
      } else if (key && typeof key === 'object') {
        for (const name of [...Object.keys(children), ...Object.keys(laterChildren)]) {
          if (Object.hasOwn(key, name)) fill(name, key[name]);
        }
      }
    }
    return super.set(key, value, options);
  }

  override sync(method: string, model: any, options?: any): any {
    return conventionalSync(method, model, options);
  }

  /** The service's form: derived `$` attributes are never sent. */
  override toJSON(_options?: unknown): any {
    const json: Attrs = {};
    for (const [key, value] of Object.entries(this.attributes)) {
      if (key.startsWith('$')) continue;
      // Records and lists held as attributes go out in their own service form.
      const own = value as { toJSON?: () => unknown } | null;
      json[key] =
        own && typeof own === 'object' && typeof own.toJSON === 'function' ? own.toJSON() : _.clone(value);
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

  /**
   * What is sent is checked (a patch only for the fields it sends); the service's
   * answer is not. The library would check the answer against the guest-input rules
   * too (a card's last digits, a user without a password) and stop the save half-way
   * with neither callback called.
   */
  override save(key?: any, value?: any, more?: any): any {
    const byName = typeof key === 'string';
    const attrs = (byName ? { [key]: value } : key) as Attrs | null | undefined;
    const options: Attrs = { ...((byName ? more : value) as Attrs | undefined) };
    if (options.validate !== false) {
      const only = options.patch && attrs ? Object.keys(attrs) : undefined;
      const errors = this.validate({ ...this.attributes, ...attrs }, { only });
      this.validationError = errors ?? null;
      if (errors) {
        this.trigger('invalid', this, errors, { ...options, validationError: errors });
        return false;
      }
    }
    return super.save(attrs as never, { ...options, validate: false });
  }
}

// The library types `url` as a property, so the id check goes on the prototype.
// The base address and the id, checked like every other path segment.
BaseModel.prototype.url = function url(this: BaseModel): string {
  const base = (_.result(this, 'urlRoot') || _.result(this.collection, 'url')) as string | undefined;
  if (!base) throw new Error('A "url" property or function must be specified');
  if (this.isNew()) return base;
  return base.replace(/[^/]$/, '$&/') + pathSegment(this.idAttribute, this.get(this.idAttribute));
};
