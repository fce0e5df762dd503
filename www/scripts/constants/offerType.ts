/** How an offer's discount is given: a fixed amount or a percentage. Values equal their names. */
const offerType = { FIXED: 'FIXED', PERCENT: 'PERCENT' } as const;
export default offerType;
