/*
 * Asks for a location's extra details and hands them to checkout. Rendering draws the model's
 * fields with the answers already held on the application object, and a change on the model draws
 * them again. Continue reads the inputs back through readCustomFields; one blank required field is
 * enough to stop there with a dialog, and nothing is stored.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type OutletLocation from '../models/outlet-location';
import type { CustomField } from '../models/outlet-location';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { outletLocationCustomFieldsTemplate } from '../templates/outlet-location-custom-fields';

// The extra details a chosen outlet location asks for before checkout: one text per field,
// kept on the application object and sent with the order.

export interface OutletLocationCustomFieldsOptions {
  header?: HeaderOptions;
}

const PREFIX = 'customField_';

/** The joined text, the answers by field id and the messages of required fields left blank. */
export function readCustomFields(
  fields: readonly CustomField[],
  inputs: readonly { name: string; value: string }[],
): { path: string; entries: Record<string, string>; missing: string[] } {
  const values: string[] = [];
  const entries: Record<string, string> = {};
  const missing: string[] = [];
  for (const input of inputs) {
    // An input named "customField_12" yields "12", matched as text so a numeric id fits too. The
    // prefix is cut by length alone, so callers must pass only inputs that carry it.
    const id = input.name.slice(PREFIX.length);
    const field = fields.find((candidate) => String(candidate.id) === id);
    if (!field) continue;
    // Spaces alone count as blank. A blank optional field leaves no entry and no gap in the path:
    // "A", "", "B" join to "A / B".
    if (input.value.trim() === '') {
      if (field.customFieldRequired)
        missing.push(
          tr('Please enter the {0}.').replace('{0}', String(field.description ?? '').toLowerCase()),
        );
      continue;
    }
    entries[id] = input.value;
    values.push(input.value);
  }
  return { path: values.join(' / '), entries, missing };
}

export default class OutletLocationCustomFieldsView extends Screen<
  OutletLocationCustomFieldsOptions,
  OutletLocation
> {
  static override screenName = 'Outlet Location Custom Fields';
  static override className = 'outlet-location-custom-fields-view';
  static override events = {
    'tap .continue': 'onContinue',
    'submit form': 'onContinue',
  };

  override initialize(): void {
    if (this.model) this.listenTo(this.model, 'change', () => this.render());
  }

  get fields(): CustomField[] {
    return (this.model?.get('customFields') as CustomField[] | undefined) ?? [];
  }

  override render(): this {
    // Only stored answers are drawn back, so a redraw replaces text typed since the last Continue.
    const answers = app.customFields ?? {};
    this.el.innerHTML = outletLocationCustomFieldsTemplate({
      fields: this.fields.map((field) => ({
        id: field.id,
        description: field.description,
        value: answers[String(field.id)] ?? '',
      })),
    }).value;
    placeHeader(this.el, { left: 'Back', ...this.options.header });
    // Focus waits for a later task because an input outside the document cannot take it, and
    // render may run before the element is attached.
    setTimeout(() => this.el.querySelector<HTMLInputElement>('input[name^="customField_"]')?.focus(), 0);
    return this;
  }

  onContinue(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const inputs = Array.from(this.el.querySelectorAll<HTMLInputElement>(`input[name^="${PREFIX}"]`));
    const { path, entries, missing } = readCustomFields(this.fields, inputs);
    if (missing.length) {
      app.showInvalidFieldsDialog(missing);
      return;
    }
    app.setCustomField(path, entries);
    app.router?.navigate('#checkout', { trigger: true });
  }
}
