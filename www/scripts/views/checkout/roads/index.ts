// The payment roads of the other providers. Each module adds its roads to the placement's
// dispatch (`OrderPlacement.addRoad`) when it loads; the checkout screen's chunk loads them all.
// One import per module.
import './card-forms';
import './hosted-pages';
import './app-switch';
import './complete-payment';
import './adyen';
