import translations from '../translations';
import DUTCH from '../texts/nl';

// Dutch of the Netherlands; the Belgian table takes its texts where the two read alike.
translations.lang('nl', DUTCH);

export default translations;
