/*
 * Running this module registers its table with the shared runtime and selects it, unless the load
 * had already been given up on. Lookups match keys exactly, case included, and never fall back to
 * the `en` table: a text without an entry shows its key.
 */
import translations from '../translations';

// American wording over the English texts: the service is "pick-up".
translations.lang('en_US', {
  collection: 'pick-up',
  'Collection or Delivery?': 'Pick-up or Delivery?',
  Collection: 'Pick-up',
  'Collection & Delivery': 'Pick-up & Delivery',
  'Collection only:': 'Pick-up only:',
  'Collection:': 'Pick-up:',
  'Choose collection slot': 'Choose pick-up slot',
  'Collection time': 'Pick-up time',
  'Collection slot': 'Pick-up slot',
  "I'll collect my order": "I'll pick-up my order",
  'Quickest Collection': 'Quickest Pick-up',
  'Your collection time has changed': 'Your pick-up time has changed',
  'Continue with collection': 'Continue with pick-up',
  'Order for collection': 'Order for pick-up',
  'Collection location': 'Pick-up location',
  'Please choose collection or delivery before continuing':
    'Please choose pick-up or delivery before continuing',
});

/**
 * Hands on the shared runtime, not the table, which is read through `get`.
 */
export default translations;
