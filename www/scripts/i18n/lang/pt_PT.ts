import translations from '../translations';
import PORTUGAL from '../texts/pt_PT';

// Portuguese of Portugal; the Angolan table takes its texts where the two read alike.
translations.lang('pt_PT', PORTUGAL);

export default translations;
