/** The account-domain type that also loads a venue's loyalty provider. */
const domainType = { KORVO: 'KORVO' } as const;
export default domainType;
