/*
 * Gives back-stack tests a small page, screens that note what happens to them and a stack that
 * notes its own changes. Screens and stacks write into one shared log, so a test can check the
 * order of events across both. The log and the list of renders belong to the module and outlive a
 * single test, so setUpPage has to run before a test builds its stack.
 */
import { BaseView } from '../../../www/scripts/libs/view';
import { StackNavigator } from '../../../www/scripts/libs/backstack/StackNavigator';
import type { StackViewOptions } from '../../../www/scripts/libs/backstack/types';
import type { Effect } from '../../../www/scripts/libs/backstack/effects/Effect';
import { resetLayers } from '../../../www/scripts/libs/backstack/layers';
import { setPlatform } from '../../../www/scripts/libs/backstack/platform';

/** Every view and stack event, as "event:fragment" (the stack's own as "event"). */
export const log: string[] = [];

export class Screen extends BaseView<StackViewOptions> {
  static renders: string[] = [];

  override initialize(): void {
    // Backbone passes the event's own name first to an "all" handler. The fragment is read when
    // the event fires, not when the handler is bound.
    this.on('all', (name: string) => log.push(`${name}:${this.options.fragment}`));
  }

  override render(): this {
    Screen.renders.push(String(this.options.fragment));
    this.el.innerHTML = `<h1>${this.options.fragment}</h1>`;
    return this;
  }
}

export class KeptWhileCovered extends Screen {
  static destructionPolicy = 'neverPush' as const;
}

export class AlwaysKept extends Screen {
  static destructionPolicy = 'never' as const;
}

export function setUpPage(): { content: HTMLElement; mask: HTMLElement } {
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML = '<div id="view-mask" hidden></div><div id="content"></div>';
  // Emptied in place, because the tests hold this same array through their import.
  log.length = 0;
  Screen.renders = [];
  resetLayers();
  setPlatform('other');
  return { content: document.getElementById('content')!, mask: document.getElementById('view-mask')! };
}

export function createStack(pushTransition?: Effect, popTransition?: Effect): StackNavigator {
  const stack = new StackNavigator({ pushTransition, popTransition });
  stack.on('viewChanging viewChanged', (event: { type: string }) => log.push(event.type));
  return stack;
}

export const fragments = (stack: StackNavigator): (string | undefined)[] =>
  stack.viewsStack.map((entry) => entry.options.fragment);

/** The fragments of the screens whose elements are in the content element. */
export const onPage = (): string[] =>
  Array.from(document.querySelectorAll('#content h1')).map((h) => h.textContent ?? '');
