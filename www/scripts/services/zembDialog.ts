import { appContext, type AppContext } from '../libs/app-context';
import { html, type SafeHtml } from '../libs/html';
import { tr } from '../i18n/translations';
import type { FocusTrap } from '../libs/focus-trap';

/** Gets the 1-based number of the button pressed. */
export type DialogCallback = (buttonIndex: number) => unknown;

export interface DialogOptions {
  /** Extra classes of the dialog. */
  dialogClass?: string;
  /** Extra classes of every button; a `back` class lets the back key close the dialog. */
  buttonClass?: string;
  /** The back key's action while the dialog is the active one; runs with the dialog as receiver. */
  backButtonAction?: ((this: ZembDialog) => unknown) | null;
}

export interface ConfirmValues {
  message: string;
  title?: string | null;
  buttons: readonly string[];
  dialogClass: string;
  buttonClass: string;
}

let drawn = 0;

/** The dimming layer, then the dialog, named by its title; every text goes in as text. */
export function confirmTemplate({
  message,
  title,
  buttons,
  dialogClass,
  buttonClass,
}: ConfirmValues): SafeHtml {
  const footer = buttons.length > 1 ? 'zemb-dialog__footer multiple-actions' : 'zemb-dialog__footer';
  const id = `zemb-dialog-${++drawn}`;
  return html`<div class="zemb-dialog__backdrop"></div>
    <div
      class="zemb-dialog ${dialogClass}"
      role="dialog"
      aria-modal="true"
      ${title ? html`aria-labelledby="${id}-title"` : ''}
      aria-describedby="${id}-text"
    >
      ${title ? html`<div class="zemb-dialog__header" id="${id}-title">${title}</div>` : ''}
      <div class="zemb-dialog__body" id="${id}-text">${message}</div>
      <div class="${footer}">
        ${buttons.map(
          (text, i) =>
            html`<button type="button" class="zemb-dialog__button ${buttonClass}" data-index="${i + 1}">
              ${text}
            </button>`,
        )}
      </div>
    </div>`;
}

/** What the dialog service uses of the application object. */
export type DialogHost = Pick<AppContext, 'activeDialog'>;

/** One open in-page dialog, from `confirm` until a button or a back action closes it. */
export class ZembDialog {
  buttons: readonly string[] | null;
  markup: SafeHtml | null;
  callback: DialogCallback | null;
  backAction: DialogOptions['backButtonAction'];
  backdrop: HTMLElement | null;
  element: HTMLElement | null;
  private trap: FocusTrap | undefined;
  private readonly onClick = (event: Event): void => this.pressed(event);

  constructor(
    private readonly host: DialogHost,
    values: ConfirmValues,
    callback: DialogCallback | null,
    backAction: DialogOptions['backButtonAction'],
  ) {
    this.buttons = values.buttons;
    this.markup = confirmTemplate(values);
    this.callback = callback;
    this.backAction = backAction;
    const template = document.createElement('template');
    template.innerHTML = this.markup.value;
    [this.backdrop, this.element] = Array.from(template.content.children) as HTMLElement[];
    this.element.addEventListener('click', this.onClick);
    const opener = document.activeElement;
    document.body.append(this.backdrop, this.element);
    // The focus stays in the dialog while it is open (its code comes with the later screens).
    void import('../libs/focus-trap').then(({ trapFocus }) => {
      if (this.element)
        this.trap = trapFocus(this.element, { opener, onEscape: () => void this.backButtonAction() });
    });
    setTimeout(() => {
      this.backdrop?.classList.add('show');
      this.element?.classList.add('show');
    }, 0);
    host.activeDialog = this;
  }

  /** The back key: the opener's action, else close when the dialog shows a back control. */
  backButtonAction(): unknown {
    if (this.backAction) return this.backAction.call(this);
    if (this.element?.querySelector('.back')) this.close();
    return undefined;
  }

  close(): void {
    this.trap?.release();
    this.trap = undefined;
    this.element?.removeEventListener('click', this.onClick);
    this.backdrop?.remove();
    this.element?.remove();
    this.backdrop = this.element = null;
    this.buttons = this.markup = this.callback = this.backAction = null;
    // A dialog opened from this one's button stays the active one.
    if (this.host.activeDialog === this) this.host.activeDialog = null;
  }

  private pressed(event: Event): void {
    const button = (event.target as Element).closest<HTMLElement>(
      '.zemb-dialog__footer .zemb-dialog__button',
    );
    if (!button || !this.element?.contains(button)) return;
    const callback = this.callback;
    try {
      callback?.(Number(button.dataset.index));
    } finally {
      this.close();
    }
  }
}

/**
 * Opens an in-page question dialog, called as the phone's native confirm is: the
 * callback gets the 1-based number of the button pressed. Returns nothing.
 */
export function confirm(
  message: string,
  callback?: DialogCallback | null,
  title?: string | null,
  buttons?: readonly string[] | null,
  options?: DialogOptions | null,
): void {
  const values: ConfirmValues = {
    message,
    title,
    buttons: buttons?.length ? buttons : [tr('OK')],
    dialogClass: options?.dialogClass ?? '',
    buttonClass: options?.buttonClass ?? '',
  };
  new ZembDialog(appContext(), values, callback ?? null, options?.backButtonAction ?? null);
}

export default { confirm };
