import Address from './address';
import { OneOrderCollection } from './one-order-collection';

/** The guest's address book; it arrives with the user record. */
export default class AddressCollection extends OneOrderCollection<Address> {
  static override model = Address;

  findByPostcode(postcode: string | null | undefined): Address | undefined {
    return this.find((address) => address.get('postcode') === postcode);
  }

  /**
   * The postcode narrows the search; the first line picks among what is left.
   * A single address of the postcode wins outright; without a first-line match the
   * first address of the postcode is taken.
   */
  findByPostcodeAndAddress(postcode?: string | null, address1?: string | null): Address | undefined {
    let kept = this.models;
    if (postcode) {
      kept = kept.filter((address) => address.get('postcode') === postcode);
      if (kept.length <= 1) return kept[0];
    }
    const match = address1 ? kept.find((address) => address.get('address1') === address1) : undefined;
    if (match) return match;
    return postcode ? kept[0] : undefined;
  }

  /** The address that came from the browsing location and has not been stored yet. */
  findFromLocation(): Address | undefined {
    return this.find((address) => !!address.$location && address.isNew());
  }
}
