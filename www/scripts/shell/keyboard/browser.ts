import type { Keyboard } from './definitions';

// A browser opens its keyboard for the focused field by itself; taking the focus closes it.
export function browserKeyboard(): Keyboard {
  return {
    available: false,
    show() {},
    hide() {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.blur();
    },
    setAccessoryBarVisible() {},
  };
}
