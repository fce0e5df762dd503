/** The kinds of entries in a venue's `images` list. */
const venueImageType = { EMAIL_BANNER: 'EMAIL_BANNER', VENUE_MAP: 'VENUE_MAP' } as const;
export default venueImageType;
