import translations from '../translations';

// No texts of its own yet: selecting it keeps the locale while every text shows in English.
translations.lang('cy', {});

export default translations;
