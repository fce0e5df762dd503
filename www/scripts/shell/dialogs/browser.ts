/*
 * Draws alerts and confirms as boxes in the page itself. Both calls go through one builder, whose
 * promise settles with the 1-based number of the button clicked; confirm passes that number on,
 * while alert drops it.
 */
import { DEFAULT_ALERT_BUTTON, DEFAULT_CONFIRM_BUTTONS, type Dialogs } from './definitions';

/**
 * Numbers the boxes, so that the aria references of two open at once never share an id.
 */
let shown = 0;

// An in-page box over everything, so that neither the browser build nor a test ever blocks on
// a window dialog. Texts go in as text, never as markup.
function show(message: string, title: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const id = `shell-dialog-${++shown}`;
    const backdrop = document.createElement('div');
    backdrop.className = 'shell-dialog-backdrop';
    const box = document.createElement('div');
    box.className = 'shell-dialog';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-describedby', `${id}-message`);
    if (title) {
      const heading = document.createElement('h2');
      heading.className = 'shell-dialog-title';
      heading.id = `${id}-title`;
      heading.textContent = title;
      box.setAttribute('aria-labelledby', heading.id);
      box.append(heading);
    }
    const text = document.createElement('p');
    text.className = 'shell-dialog-message';
    text.id = `${id}-message`;
    text.textContent = message;
    const row = document.createElement('div');
    row.className = 'shell-dialog-buttons';
    buttons.forEach((label, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'shell-dialog-button';
      button.textContent = label;
      // The index counts from 0 and the answer from 1: with the default labels, OK gives 1 and
      // Cancel gives 2.
      button.addEventListener('click', () => {
        backdrop.remove();
        resolve(i + 1);
      });
      row.append(button);
    });
    box.append(text, row);
    backdrop.append(box);
    // Read before the focus moves below; afterwards this would be the box's own button.
    const opener = document.activeElement;
    document.body.append(backdrop);
    // The last button starts focused, so with the default confirm labels Enter answers Cancel.
    (row.lastElementChild as HTMLElement | null)?.focus();
    // The box keeps the focus until answered, then gives it back.
    const trapped = import('../../libs/focus-trap').then(({ trapFocus }) =>
      backdrop.isConnected ? trapFocus(box, { opener }) : undefined,
    );
    row.addEventListener('click', () => void trapped.then((trap) => trap?.release()));
  });
}

export function browserDialogs(): Dialogs {
  return {
    alert: async (message, title = '', buttonName = DEFAULT_ALERT_BUTTON) => {
      await show(message, title, [buttonName]);
    },
    // An empty label list falls back to the defaults, since a box without buttons could never be
    // answered.
    confirm: (message, title = '', buttonLabels = DEFAULT_CONFIRM_BUTTONS) =>
      show(message, title, buttonLabels.length ? buttonLabels : DEFAULT_CONFIRM_BUTTONS),
  };
}
