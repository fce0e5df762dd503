import translations from '../translations';

// Canadian wording over the English texts: the service is "pickup" and distances are in km.
translations.lang('en_CA', {
  'Collection or Delivery?': 'Pickup or Delivery?',
  Collection: 'Pickup',
  'Collection only:': 'Pickup only:',
  'Collection:': 'Pickup:',
  'Choose collection slot': 'Choose pickup slot',
  'Collection time': 'Pickup time',
  'Collection slot': 'Pickup slot',
  'Quickest Collection': 'Quickest Pickup',
  'Your collection time has changed': 'Your pickup time has changed',
  '%d mi': '%d km',
  'Order for collection': 'Order for pickup',
  'Collection location': 'Pickup location',
  'Please choose collection or delivery before continuing':
    'Please choose pickup or delivery before continuing',
});

export default translations;
