// Runs the shared daylight-saving cases in New York time: 01:40Z is 02:40 at the venue, which the
// phone's clock skips that day.
process.env.TZ = 'America/New_York';

import { daylightSavingCases } from './cases';

// 9 March 2025: 02:00 EST becomes 03:00 EDT. 2 November 2025: 02:00 EDT becomes 01:00 EST.
daylightSavingCases({
  zone: 'America/New_York',
  spring: { date: '2025-03-09', inGap: '2025-03-09T01:40:00Z', venueClock: '02:40' },
  autumn: { date: '2025-11-02', repeated: '2025-11-02T06:30:00Z', phoneClock: '01:30' },
  lead: { at: '2025-03-09T06:30:00Z', first: '03:30' },
});
