// Every table, for tools that want them all; the app itself never imports this, it loads
// only the tables of the device's language. Each table selects itself as it registers,
// so a user of this module picks the language afterwards with `lang(tag)`.
// Order: ar_AE, cs, cy, da, de_AT, de, en_CA, en_US, en, es_VE, es, fi, fr, it, ja, ko,
// nb, nl_BE, nl, pt_AO, pt_BR, pt_PT, pt, ro, sk, sv, zz.
import './ar_AE';
import './cs';
import './cy';
import './da';
import './de_AT';
import './de';
import './en_CA';
import './en_US';
import './en';
import './es_VE';
import './es';
import './fi';
import './fr';
import './it';
import './ja';
import './ko';
import './nb';
import './nl_BE';
import './nl';
import './pt_AO';
import './pt_BR';
import './pt_PT';
import './pt';
import './ro';
import './sk';
import './sv';
import './zz';

export { default } from '../translations';
