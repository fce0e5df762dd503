import translations from '../translations';
import GERMAN from '../texts/de';

// German for Austria: the German table whole, registered under its own tag since a table never
// falls back to another.
translations.lang('de_AT', GERMAN);

export default translations;
