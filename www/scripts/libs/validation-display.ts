import type { Backbone } from './mvc';

// How a screen shows its record's validation: every element whose selector attribute (`name`
// by default) lists the field among its words gets the class `invalid` and the message as
// `data-error`; a field that passes loses both.

export interface ValidationDisplay {
  /** The attribute that names the fields of an element. */
  selector: string;
  valid(view: { el: Element }, attr: string, selector: string): void;
  invalid(view: { el: Element }, attr: string, error: string, selector: string): void;
}

function fieldsOf(view: { el: Element }, attr: string, selector: string): Element[] {
  return [...view.el.querySelectorAll(`[${selector}]`)].filter((el) =>
    (el.getAttribute(selector) ?? '').split(/\s+/).includes(attr),
  );
}

export const validationDisplay: ValidationDisplay = {
  selector: 'name',
  valid(view, attr, selector) {
    for (const el of fieldsOf(view, attr, selector)) {
      el.classList.remove('invalid');
      el.removeAttribute('data-error');
    }
  },
  invalid(view, attr, error, selector) {
    for (const el of fieldsOf(view, attr, selector)) {
      el.classList.add('invalid');
      el.setAttribute('data-error', error);
    }
  },
};

/** Marks the view's fields from a validation result: the named fields fail, the others pass. */
export function showValidation(
  view: { el: Element },
  fields: readonly string[],
  errors: Record<string, string> | null | undefined,
): void {
  const { selector } = validationDisplay;
  for (const attr of fields) {
    const error = errors?.[attr];
    if (error) validationDisplay.invalid(view, attr, error, selector);
    else validationDisplay.valid(view, attr, selector);
  }
}

/** Keeps the view's fields marked after every validation of its record. */
export function bindValidation(
  view: Backbone.View<any>,
  model: Backbone.Model & { constructor: { validation?: Record<string, unknown> } } = view.model,
): void {
  const fields = (): string[] => Object.keys(model.constructor.validation ?? {});
  view.listenTo(model, 'invalid', (_m: unknown, errors: Record<string, string>) =>
    showValidation(view, fields(), errors),
  );
  view.listenTo(model, 'sync', () => showValidation(view, fields(), null));
}
