import type { DestructionPolicy, StackView, StackViewClass } from './backstack/types';
import type { Backbone } from './mvc';
import { BaseView } from './view';

/**
 * What the stack, the back key and analytics ask of a screen. Every member is optional: a screen
 * that leaves one out gets the default behaviour.
 */
export interface ScreenHooks {
  /** The hardware back key: true when the screen has handled it, so the app does not go back. */
  handleBackButton?(): boolean;
  /** The screen's name in analytics; else its class's `screenName`. */
  getScreenName?(): string;
  /** What the stack does with the screen when it is covered or removed ("auto" by default). */
  destructionPolicy?: DestructionPolicy;
}

/** A screen as the stack, the back key and analytics see it. */
export type ScreenView = StackView & ScreenHooks;

/** What the router reads of a screen's class before it makes one. */
export interface ScreenStatics {
  /** A guest without a signed-in user is sent to sign-in first. */
  secure?: boolean;
  /** The application switcher: whether it is to be shown at all. */
  shouldRenderView?(): boolean;
  /** The screen's name in analytics. */
  screenName?: string;
  destructionPolicy?: DestructionPolicy;
}

/** A screen class as the router uses it: shown on the stack, as a modal, or made directly. */
export type ScreenClass = StackViewClass &
  (new (options?: any) => ScreenView & { render(): unknown }) &
  ScreenStatics;

/**
 * Base of every screen: a typed view with the hooks above. Subclasses give their analytics name
 * as `static screenName` and render into `this.el`.
 */
export abstract class Screen<
  O extends object = Record<string, unknown>,
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
>
  extends BaseView<O, M>
  implements ScreenHooks
{
  static screenName = '';
  static secure = false;

  getScreenName(): string {
    return (this.constructor as typeof Screen).screenName;
  }
}
