// The `applicationType` query value of order initialisation and client configuration requests.
const applicationType = {
  WEB: 'WEB',
  MOBILE: 'MOBILE',
} as const;

export default applicationType;
