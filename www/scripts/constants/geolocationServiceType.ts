/** The address provider a venue names in its `geolocationServiceType`. */
const geolocationServiceType = {
  /** The postal address-lookup service (no reverse lookup). */
  DIGIMAP: 'DIGIMAP',
  /** The maps vendor's geocoder; also the default. */
  GOOGLE_MAPS: 'GOOGLE_MAPS',
} as const;
export default geolocationServiceType;
