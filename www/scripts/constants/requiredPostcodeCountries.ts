/** Countries whose addresses must have a postcode. */
const requiredPostcodeCountries: readonly string[] = ['CA', 'FI', 'GB', 'US'];
export default requiredPostcodeCountries;
