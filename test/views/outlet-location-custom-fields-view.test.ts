/*
 * Covers the screen that asks for an outlet location's custom fields and the function that turns
 * the typed values into a text, a record by field id and a list of complaints. With nothing
 * missing, Continue hands text and record to the app and goes on to the checkout; otherwise a
 * dialog opens and nothing is stored. The app is a fake object whose setCustomField keeps what it
 * gets, so a reopened screen can find earlier answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import OutletLocation from '../../www/scripts/models/outlet-location';
import OutletLocationCustomFieldsView, {
  readCustomFields,
} from '../../www/scripts/views/outlet-location-custom-fields-view';

const FIELDS = [
  { id: 1, description: 'Name for the order', label: 'Order name', customFieldRequired: 0 },
  { id: 2, description: 'Seat Description', label: 'Seat details', customFieldRequired: 1 },
];

let views: OutletLocationCustomFieldsView[];
beforeEach(() => {
  views = [];
  // The object is emptied and refilled, not replaced, because the mocked module holds a reference
  // to this very object.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, {
    customFields: undefined,
    showInvalidFieldsDialog: vi.fn(),
    setCustomField: vi.fn((path, fields) =>
      Object.assign(fake.app, { customFieldPath: path, customFields: fields }),
    ),
    router: { navigate: vi.fn() },
  });
});
afterEach(() => views.forEach((view) => view.remove()));

function open(fields = FIELDS): OutletLocationCustomFieldsView {
  const view = new OutletLocationCustomFieldsView({
    model: new OutletLocation({ id: 5, customFields: fields }),
    header: { title: 'Order name' },
  } as never).render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

const inputs = (view: OutletLocationCustomFieldsView) =>
  Array.from(view.el.querySelectorAll<HTMLInputElement>('input[name^="customField_"]'));

describe('reading the custom fields', () => {
  // Only spaces count as blank, which is a complaint for the required field alone. Other values
  // keep their spaces: " Sam " and " B12" joined by " / " give " Sam  /  B12". The complaint is
  // built from the field's description in lower case.
  it.each([
    ['the optional blank, the required filled', ['', 'B12'], 'B12', { 2: 'B12' }, []],
    ['blanks only in both', ['  ', '   '], '', {}, ['Please enter the seat description.']],
    ['values kept as typed', [' Sam ', ' B12'], ' Sam  /  B12', { 1: ' Sam ', 2: ' B12' }, []],
  ])('%s', (_case, values, path, entries, missing) => {
    const typed = values.map((value, index) => ({ name: `customField_${FIELDS[index].id}`, value }));
    expect(readCustomFields(FIELDS, typed)).toEqual({ path, entries, missing });
  });

  it('all optional and left blank: an empty text and an empty record, which the gate counts as a visit', () => {
    const optional = FIELDS.map((field) => ({ ...field, customFieldRequired: 0 }));
    const view = open(optional);
    raiseTap(view.el.querySelector('.continue')!);
    // The empty record matters: it differs from undefined, the value of customFields before the
    // screen has been completed.
    expect(fake.app.setCustomField).toHaveBeenCalledWith('', {});
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });
});

describe('the custom fields screen', () => {
  it('draws one input per field with its description, and keeps the guest on a missing required one', () => {
    const view = open();
    expect(screenNameOf(view)).toBe('Outlet Location Custom Fields');
    expect(view.el.querySelector('.title')?.textContent).toBe('Order name');
    expect(inputs(view).map((input) => [input.name, input.placeholder])).toEqual([
      ['customField_1', 'Name for the order'],
      ['customField_2', 'Seat Description'],
    ]);
    // Submitting the form has to run the same check as Continue, so a missing required answer
    // cannot slip past it.
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(fake.app.showInvalidFieldsDialog).toHaveBeenCalledWith(['Please enter the seat description.']);
    expect(fake.app.setCustomField).not.toHaveBeenCalled();
  });

  it('opened again, shows the answers given before', () => {
    const first = open();
    inputs(first)[1].value = 'B12';
    raiseTap(first.el.querySelector('.continue')!);
    expect(fake.app.customFieldPath).toBe('B12');
    // A new view with a new model is opened, so B12 can only come from what the app kept. The
    // field left blank stays empty.
    const again = open();
    expect(inputs(again).map((input) => input.value)).toEqual(['', 'B12']);
  });
});
