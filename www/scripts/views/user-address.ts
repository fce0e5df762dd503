import app from '../app';
import { tr } from '../i18n/translations';
import type Address from '../models/address';
import type AddressCollection from '../models/address-collection';
import type { Attrs } from '../models/base/model';
import { dialogs } from '../shell';

/** The signed-in guest as the application object holds it. */
export type SignedInUser = Exclude<(typeof app)['user'], false>;

// What the address form and the billing address screen share: reading a form into an address,
// and saving an address to the signed-in guest's book.

/** The values of a form's named fields, as typed. */
export function formValues(form: HTMLFormElement | null): Attrs {
  const values: Attrs = {};
  for (const element of Array.from(form?.elements ?? [])) {
    const field = element as HTMLInputElement;
    if (field.name && !field.disabled) values[field.name] = field.value;
  }
  return values;
}

/** Takes the form's values into the address; when they break its rules, the guest is told and false comes back. */
export function takeAddressForm(address: Address, form: HTMLFormElement | null): boolean {
  if (address.set(formValues(form), { validate: true })) return true;
  app.showInvalidFieldsDialog(address.validationError ?? {});
  return false;
}

/**
 * Saves the address under the signed-in guest, keeps it in the guest's list and stores the
 * guest, then runs `saved` with the guest. A failure tells the guest and keeps the form.
 */
export function saveUserAddress(address: Address, saved: (user: SignedInUser | undefined) => void): void {
  const owner = app.user;
  if (owner) address.set('userId', owner.id);
  address.save(null, {
    success: () => {
      const user = app.user || undefined;
      if (user) {
        (user.get('addresses') as AddressCollection | undefined)?.add(address);
        app.storeUser();
      }
      saved(user);
    },
    error: () =>
      void dialogs.alert(tr('There was an error with our server. Please try again.'), tr('Sorry!')),
  } as never);
}
