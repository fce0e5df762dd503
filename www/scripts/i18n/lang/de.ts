import translations from '../translations';
import GERMAN from '../texts/de';

// German; its texts (`texts/de`) are the Austrian table's too.
translations.lang('de', GERMAN);

export default translations;
