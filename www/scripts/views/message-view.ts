/*
 * Shows one message with an OK button and, when the model carries a link, a way to open it. OK
 * either resolves the dialog through `success` or, for a message that must stay, hides it for a
 * moment. Links pass through `safeLink`, which other views can use too.
 */
import { field } from '../libs/record-values';
import { sanitized } from '../libs/sanitize';
import { Screen } from '../libs/screen';
import { inAppBrowser, systemBrowser } from '../shell';
import { messageTemplate } from '../templates/message';

// The ordering service's message at start. One marked `disable` cannot be dismissed: "OK" makes
// it blink and stay.

export interface MessageOptions {
  model?: unknown;
}

/** Only an https address is opened. */
export function safeLink(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link) return undefined;
  try {
    // The text is returned as given, not as the parser rewrites it. A relative address has no base
    // here, so `new URL` throws and the result is undefined.
    return new URL(link).protocol === 'https:' ? link : undefined;
  } catch {
    return undefined;
  }
}

export const BLINK_MS = 200;

export default class MessageView extends Screen<MessageOptions> {
  static override screenName = 'Application Message';
  static override className = 'message-view';
  static override events = { 'tap .message-ok': 'onOk', 'tap .message-link': 'onLink' };

  // Installed by the modal service.
  declare success?: (value?: unknown) => void;

  override render(): this {
    const model = this.options.model;
    this.el.innerHTML = messageTemplate({
      body: sanitized(field(model, 'message')),
      hasLink: !!field(model, 'link'),
      linkLabel: field(model, 'linkLabel'),
    }).value;
    return this;
  }

  onOk(event?: Event): void {
    event?.preventDefault();
    // Strictly the boolean: a `disable` of 1 or "true" still lets the message be dismissed.
    if (field(this.options.model, 'disable') === true) {
      const shown = this.el.querySelectorAll('.zemb-dialog, .zemb-dialog__backdrop');
      shown.forEach((el) => el.classList.remove('show'));
      // Works on the elements found before the wait, so the same ones that lost `show` get it
      // back.
      setTimeout(() => shown.forEach((el) => el.classList.add('show')), BLINK_MS);
      return;
    }
    this.success?.();
  }

  onLink(event?: Event): void {
    event?.preventDefault();
    const link = safeLink(field(this.options.model, 'link'));
    if (!link) return;
    const target = field(this.options.model, 'target') || '_blank';
    if (target === '_system') systemBrowser.open(link);
    else inAppBrowser.open(link, target);
  }
}
