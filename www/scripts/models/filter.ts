import { BaseModel } from './base/model';

export interface FilterAttrs {
  id: string;
  /** Shown in the filter modal; translated when the choice is made. */
  label: string;
  /** One venue attribute name, several joined by "|", or none. */
  value?: string | null;
  selected: boolean;
  /** A disabled choice cannot be selected. */
  disabled: boolean;
  /** Shown after the label. */
  description?: string | null;
  /** Keyed choices only (cuisines): the venue attribute holding a list. */
  key?: string;
}

/** One choice of a venue-list filter group. */
export default class Filter extends BaseModel<FilterAttrs> {
  static override defaults = (): Partial<FilterAttrs> => ({ selected: false, disabled: false });
}
