/** Which screen asked for a basket check. */
const tagTriggerType = { BASKET: 'BASKET', CHECKOUT: 'CHECKOUT' } as const;
export type TagTriggerType = (typeof tagTriggerType)[keyof typeof tagTriggerType];
export default tagTriggerType;
