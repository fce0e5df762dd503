import type { Backbone } from './mvc';

// Types only: the MVC library's events, checked against a list of the names a source raises and
// the arguments each carries (`{ 'area:action': [argument: Type] }`). Nothing here runs.

type EventName<E> = keyof E & string;
type Args<E, K> = K extends keyof E ? (E[K] extends unknown[] ? E[K] : never) : never;
/** The names of a space-separated list (`'a b'`), one by one. */
type Words<S extends string> = S extends `${infer First} ${infer Rest}` ? First | Words<Rest> : S;
/** A space-separated list of names, each one of the source's. */
type NameList<E, S extends string> = S & ([Words<S>] extends [EventName<E>] ? unknown : EventName<E>);
type Several = `${string} ${string}`;
type Handler<A extends unknown[]> = (...args: A) => unknown;

interface On<E> {
  <T, K extends EventName<E>>(this: T, name: K, callback: Handler<Args<E, K>>, context?: unknown): T;
  <T, S extends Several>(
    this: T,
    names: NameList<E, S>,
    callback: Handler<Args<E, Words<S>>>,
    context?: unknown,
  ): T;
  <T>(this: T, name: 'all', callback: (name: EventName<E>, ...args: any[]) => unknown, context?: unknown): T;
}

interface Off<E> {
  <T, S extends string>(
    this: T,
    names?: NameList<E, S> | 'all' | null,
    callback?: Handler<any> | null,
    context?: unknown,
  ): T;
}

interface Trigger<E> {
  <T, K extends EventName<E>>(this: T, name: K, ...args: Args<E, K>): T;
}

/** A source of listed events: its `on`, `once`, `off` and `trigger` take only the names of `E`. */
export interface Bus<E> extends Backbone.Events {
  on: On<E>;
  once: On<E>;
  off: Off<E>;
  trigger: Trigger<E>;
}

/** A `trigger` as a dependency: raises one of the listed events with its arguments. */
export type Raise<E> = <K extends EventName<E>>(name: K, ...args: Args<E, K>) => unknown;

type ListOf<S> = S extends { trigger: Trigger<infer E> } ? E : never;
type Listed = { trigger: Trigger<any> };
/** A source whose events are not listed (any record, list or view). */
type Unlisted<S> = S & (0 extends 1 & S ? unknown : [ListOf<S>] extends [never] ? unknown : never);

/**
 * `listenTo` and `listenToOnce`: a listed source's names and arguments are checked; any other's
 * (the listener itself, a record, a list) are not.
 */
export interface ListenTo {
  // The last signature is the one a misspelt name is reported against.
  <T>(this: T, source: T, events: string, callback: Backbone.EventHandler): T;
  <T>(this: T, source: unknown, eventMap: Backbone.EventMap): T;
  <T, S>(this: T, source: Unlisted<S>, events: string, callback: Backbone.EventHandler): T;
  <T, S extends Listed, N extends Several>(
    this: T,
    source: S,
    names: NameList<ListOf<S>, N>,
    callback: Handler<Args<ListOf<S>, Words<N>>>,
  ): T;
  <T, S extends Listed, K extends EventName<ListOf<S>>>(
    this: T,
    source: S,
    name: K,
    callback: Handler<Args<ListOf<S>, K>>,
  ): T;
}

/** A bare listener (`_.extend({}, Backbone.Events)`), hearing listed sources by their names. */
export interface Listener extends Backbone.Events {
  listenTo: ListenTo;
  listenToOnce: ListenTo;
}
