/** Numeric ids of venue features, as listed in a venue's `features`. */
const feature = {
  DELIVERY_ZONES: 17,
  BILLING_ADDRESS: 18,
  EVENT_IMAGE: 19,
  REORDER: 20,
  CUSTOM_OUTLET_LOCATION_FIELDS: 22,
  TRACK_ORDER: 26,
  LOYALTY_CAMPAIGNS: 38,
  DISABLE_PROMOTION_CODE: 39,
  DELIVERY_NOTES: 41,
  STREET_NUMBER_VALIDATION: 50,
  MULTIPLES_PROMOCODES: 61,
  CASH_CHANGE: 64,
  FREE_ENTRY_ITEM_QUANTITY: 72,
  DELIVERY_ADDRESS_NEW_UI: 73,
} as const;
export type FeatureId = (typeof feature)[keyof typeof feature];
export default feature;
