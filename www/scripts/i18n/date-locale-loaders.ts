// The date library's locales the app knows, each a chunk of its own. This map is a chunk too:
// the start carries only their names (`./date-locale-names`) and the English ones. The build
// makes the map from those names.
import DATE_LOCALES from 'virtual:date-locale-loaders';

export { DATE_LOCALES };
