import countries from '../constants/countries';
import { tr } from '../i18n/translations';

// The country table with dialling codes, loaded with the forms that ask for a country.

export interface Country {
  /** The translated name; the English name is the dictionary key. */
  name: string;
  code: string;
  /** "+" and the international calling code; absent for three territories. */
  dialingCode?: string;
  /** ISO 3166-1 numeric, three digits. */
  ISO31661?: string;
}

/** A new list of the countries, names in the language of this call, in the English names' order. */
export function getCountries(): Country[] {
  return countries.map(([code, dialingCode, name, numeric]) => {
    const country: Country = { name: tr(name), code };
    if (dialingCode) country.dialingCode = dialingCode;
    if (numeric) country.ISO31661 = numeric;
    return country;
  });
}
