/** The `variant` of a modifier group; an item whose first group is a PACK is a pack. */
const modifierType = { MODI: 'MODI', SIZE: 'SIZE', PACK: 'PACK' } as const;
export default modifierType;
