// Runs the shared daylight-saving cases in London time: 00:40Z is 01:40 at the venue, which the
// phone's clock skips that day.
process.env.TZ = 'Europe/London';

import { daylightSavingCases } from './cases';

// 30 March 2025: 01:00 GMT becomes 02:00 BST. 26 October 2025: 02:00 BST becomes 01:00 GMT.
daylightSavingCases({
  zone: 'Europe/London',
  spring: { date: '2025-03-30', inGap: '2025-03-30T00:40:00Z', venueClock: '01:40' },
  autumn: { date: '2025-10-26', repeated: '2025-10-26T01:30:00Z', phoneClock: '01:30' },
  lead: { at: '2025-03-30T00:30:00Z', first: '02:30' },
});
