// Keeps the character counters of the text areas equal to their fields' lengths.

/** Every element of the page with the class gets its counter kept. */
export function initialize(className: string): void {
  for (const holder of document.querySelectorAll<HTMLElement>(`.${className}`)) {
    const field = holder.querySelector<HTMLInputElement | HTMLTextAreaElement>('.zemb-input');
    const counter = holder.querySelector<HTMLElement>('.zemb-char-counter');
    if (!field || !counter || holder.dataset.charCount) continue;
    holder.dataset.charCount = 'on';
    const show = (): void => {
      counter.textContent = String(field.value.length);
    };
    show();
    field.addEventListener('input', show);
    holder.querySelector('.clear-input')?.addEventListener('tap', () => {
      counter.textContent = '0';
    });
  }
}

export default { initialize };
