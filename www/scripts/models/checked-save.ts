import type { Attrs, BaseModel } from './base/model';

type Save = (attrs?: Attrs | null, options?: Attrs) => any;

/**
 * Saves a record the way the account records need it: what is sent is checked (a
 * patch only for the fields it sends), the service's answer is not. The answer is
 * the service's own record (a card's last digits, a user without a password) and
 * must not stop the save half-way, with neither callback called.
 */
export function checkedSave(model: BaseModel<any>, save: Save, args: unknown[]): any {
  const [key, value, more] = args;
  const byName = typeof key === 'string';
  const attrs = (byName ? { [key]: value } : key) as Attrs | null | undefined;
  const options: Attrs = { ...((byName ? more : value) as Attrs | undefined) };
  if (options.validate !== false) {
    const only = options.patch && attrs ? Object.keys(attrs) : undefined;
    const errors = model.validate({ ...model.attributes, ...attrs }, { only });
    model.validationError = errors ?? null;
    if (errors) {
      model.trigger('invalid', model, errors, { ...options, validationError: errors });
      return false;
    }
  }
  return save.call(model, attrs, { ...options, validate: false });
}
