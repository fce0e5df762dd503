/** Markup that is already safe: produced by `html` or passed through the sanitiser. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

export type HtmlValue = SafeHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(value);
}

/**
 * Tagged template for markup: every interpolated value is escaped unless it is
 * a `SafeHtml` (a nested `html` result or sanitised markup). Lists are joined.
 */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** Cleans outside markup; `libs/sanitize` installs it when it loads. */
export interface Purifier {
  clean(markup: string): string;
  /** The cleaned markup as nodes, keeping the named attributes besides the usual ones. */
  cleanToFragment(markup: string, keepAttributes: readonly string[]): DocumentFragment;
}

let purifier: Purifier | undefined;

// The sanitiser is a large library that no start step needs: it loads with the first screen
// that shows service markup (such screens import `libs/sanitize`), or soon after the start.
export function installPurifier(next: Purifier): void {
  purifier = next;
}

export function installedPurifier(): Purifier | undefined {
  return purifier;
}

/**
 * Markup from the service (descriptions, terms): sanitised, then trusted. Import it from
 * `libs/sanitize`, which guarantees the sanitiser; before it has loaded, markup shows as text.
 */
export function sanitized(markup: string | null | undefined): SafeHtml {
  if (!markup) return new SafeHtml('');
  return new SafeHtml(purifier ? purifier.clean(markup) : escapeHtml(markup));
}

/** Marks a constant of our own (an icon drawing) as markup. Never pass outside input. */
export function trusted(markup: string): SafeHtml {
  return new SafeHtml(markup);
}
