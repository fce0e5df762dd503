/*
 * Keeps the venue id given at construction and reads it whenever the path is built.
 */
import { fillPath } from './base/api';
import { BaseCollection } from './base/collection';
import Settings from './settings';

/** A plain list of a venue's settings, under `venues/{venueId}/settings`. */
export default class SettingsCollection extends BaseCollection<Settings> {
  static override model = Settings;

  venueId?: string | number;

  constructor(models?: any[], options?: { venueId?: string | number }) {
    super(models, options);
    // Set only after `super` returns, so nothing run there sees it; undefined without options.
    this.venueId = options?.venueId;
  }

  override path(): string {
    return fillPath('venues/{venueId}/settings', { venueId: this.venueId });
  }
}
