/** Which screen asked for a basket check. */
const tagTriggerType = { BASKET: 'BASKET', CHECKOUT: 'CHECKOUT' } as const;
export default tagTriggerType;
