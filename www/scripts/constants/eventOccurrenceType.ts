/** How the times of a venue event spread. */
const eventOccurrenceType = {
  SINGLE: 'SINGLE',
  SINGLE_DAY: 'SINGLE_DAY',
  SINGLE_MONTH: 'SINGLE_MONTH',
  MULTIPLE: 'MULTIPLE',
} as const;
export type EventOccurrenceType = (typeof eventOccurrenceType)[keyof typeof eventOccurrenceType];
export default eventOccurrenceType;
