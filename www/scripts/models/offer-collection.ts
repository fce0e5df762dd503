/*
 * Ties the base collection to `Offer` as its record type.
 */
import { BaseCollection } from './base/collection';
import Offer from './offer';

/** A venue's offers. */
export default class OfferCollection extends BaseCollection<Offer> {
  static override model = Offer;
}
