import { markFirstScreen } from '../libs/first-screen';
import { Screen } from '../libs/screen';

// What the two pre-permission screens share: "Got it" stores the answer, then the screen
// settles its modal. Shown by its route (no modal), it stores the answer and stays.

export abstract class PermissionView extends Screen {
  static override events = { 'tap .permission-confirm': 'onConfirm' };

  // Installed by the modal service.
  declare success?: (value?: unknown) => void;
  declare close?: (reason?: unknown) => void;

  abstract readonly storageKey: string;
  /** As a modal it is a first-start question: the tab bar is not drawn under it. */
  readonly asksFirst = true;

  protected abstract markup(): string;

  override render(): this {
    this.el.innerHTML = this.markup();
    // A first start opens on the question: it is the first screen the guest can use.
    markFirstScreen();
    return this;
  }

  onConfirm(event?: Event): void {
    event?.preventDefault();
    try {
      localStorage.setItem(this.storageKey, 'true');
    } catch {
      // A full storage asks again next time; nothing else is lost.
    }
    this.confirmed();
  }

  protected confirmed(): void {
    this.success?.();
  }
}
