// The date library's locales of the languages the app has tables for: the start knows them by
// name, and the build makes their loaders from this list (`virtual:date-locale-loaders`).
export const DATE_LOCALE_NAMES: readonly string[] =
  'ar ar-dz ar-iq ar-kw ar-ly ar-ma ar-sa ar-tn cs cy da de de-at de-ch en en-au en-ca en-gb en-ie en-il en-in en-nz en-sg en-tt es es-do es-mx es-pr es-us fi fr fr-ca fr-ch it it-ch ja ko nb nn nl nl-be pt pt-br ro sk sv sv-fi'.split(
    ' ',
  );
