/** A loyalty award: a promotion, a free item, or points. */
const awardType = { PROMOTION: 'PROMOTION', ITEM: 'ITEM', PSEUDO_CURRENCY: 'PSEUDO_CURRENCY' } as const;
export type AwardType = (typeof awardType)[keyof typeof awardType];
export default awardType;
