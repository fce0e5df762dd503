import type { Backbone } from '../mvc';
import type { Effect } from './effects/Effect';
import type { StackNavigator } from './StackNavigator';

/**
 * What a screen leaves to the stack when it is covered or removed:
 * "auto" destroys it, "neverPush" keeps it while covered, "never" always keeps it.
 */
export type DestructionPolicy = 'auto' | 'neverPush' | 'never';

export interface StackViewOptions {
  /** The route fragment current when the screen was shown: its identity on the stack. */
  fragment?: string;
  /** The effect that plays when this entry is popped, whatever the pop names. */
  backEffect?: Effect;
  /** For `replaceAll`: how many entries from the top the new one replaces (0: all). */
  replaceLength?: number;
  [option: string]: any;
}

export type StackView = Backbone.View<any> & {
  options?: StackViewOptions;
  destructionPolicy?: DestructionPolicy;
  stackNavigator?: StackNavigator;
  /** Set each time the view is appended again without rendering. */
  __viewRendered__?: boolean;
};

export type StackViewClass = (new (options?: any) => StackView) & {
  destructionPolicy?: DestructionPolicy;
};

export interface StackEntry {
  /** The screen's view; null once it has been destroyed while the entry stays. */
  instance: StackView | null;
  viewClass: StackViewClass;
  options: StackViewOptions;
  /** Set by a caller on the top entry: the next push removes it instead of covering it. */
  removeAfterTransition?: boolean;
}

export type StackAction = 'push' | 'pop' | 'popAll' | 'replace' | 'replaceAll';

export interface QueuedAction {
  name: StackAction;
  args: unknown[];
}

export interface ViewChangingEvent {
  type: 'viewChanging';
  action: StackAction;
  fromViewClass: StackViewClass | null;
  fromView: StackView | null;
  toViewClass: StackViewClass | null;
  toView: StackView | null;
  cancelable: true;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

export interface ViewEvent {
  type: 'viewAppended' | 'viewActivate' | 'viewDeactivate';
  target: StackView;
}

export interface ViewChangedEvent {
  type: 'viewChanged';
  target: StackNavigator;
}
