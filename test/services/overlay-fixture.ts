import { vi } from 'vitest';
import { BaseView } from '../../www/scripts/libs/view';
import { StackNavigator } from '../../www/scripts/libs/backstack/StackNavigator';
import { resetLayers } from '../../www/scripts/libs/backstack/layers';
import { setPlatform } from '../../www/scripts/libs/backstack/platform';
import { setAppContext } from '../../www/scripts/libs/app-context';
import { installOverlays, type OverlayMembers } from '../../www/scripts/app-overlays';
import type { StackViewOptions } from '../../www/scripts/libs/backstack/types';
import type { ModalView } from '../../www/scripts/services/zembModal';

/** The screen stack with the members the application object adds for the overlays. */
export class TestApp extends StackNavigator {
  // What the records read of an application object; these stacks have none of it.
  getServiceType = (): string | undefined => undefined;
  getDeliveryAddress = (): unknown => undefined;
  selectNextSlot = (): unknown => undefined;
  goBackAction: (() => unknown) | null = null;
  activeModal: ModalView | null = null;
  activeDialog: object | null = null;
  closeKeyboard = vi.fn();
  announced: string[] = [];

  override initialize(): void {
    this.on('all', (name: string) => this.announced.push(name));
  }

  addCustomBackButtonAction(action: () => unknown): void {
    this.goBackAction = action;
  }

  removeCustomBackButtonAction(): void {
    this.goBackAction = null;
  }

  /** The hardware back key, as the main module hands it to a modal. */
  backKey(): void {
    this.goBackAction?.();
  }
}

export type OverlayApp = TestApp & OverlayMembers;

export const app = (): OverlayApp => installOverlays(new TestApp({ el: '#content', viewMask: '#view-mask' }));

/** A screen or modal that draws its title and, when asked, a control of the given class. */
export class Page extends BaseView<StackViewOptions> {
  override render(): this {
    const control = this.options.control ? `<button class="${this.options.control}">x</button>` : '';
    this.el.innerHTML = `<h1>${this.options.title ?? this.options.fragment ?? 'modal'}</h1>${control}`;
    return this;
  }
}

export function setUpPage(): void {
  document.body.innerHTML = '<div id="view-mask" hidden></div><div id="content"></div>';
  document.documentElement.removeAttribute('dir');
  location.hash = '';
  resetLayers();
  setPlatform('other');
}

/** A fresh application object on the page, registered as the app context, with one screen shown. */
export function appWithScreen(fragment = 'menu'): OverlayApp {
  const stack = app();
  setAppContext(stack);
  stack.pushView(Page, { fragment });
  vi.runAllTimers();
  stack.hideViewMask();
  stack.announced.length = 0;
  return stack;
}

export const headings = (): string[] =>
  Array.from(document.querySelectorAll('#content h1')).map((h) => h.textContent ?? '');
