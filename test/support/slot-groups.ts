// Small slot groups as the ordering service sends them, made from the clock of the test run.

const pad = (n: number): string => String(n).padStart(2, '0');
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeText = (d: Date): string =>
  `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;

/** A day `ahead` days from today, at hour:minute. */
export const dayAt = (ahead: number, hour: number, minute = 0): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, hour, minute);
};

export const asap = (minutes = 15) => ({
  type: 'ASAP',
  name: String(minutes),
  value: timeText(new Date(Date.now() + minutes * 60_000)),
  minutesTo: minutes,
});

/** A day with the given times (hours), or without a `slots` list. */
export function day(ahead: number, hours?: number[], extra: Record<string, unknown>[] = []) {
  const date = dayText(dayAt(ahead, 0));
  const slots = hours?.map((hour) => {
    const at = dayAt(ahead, hour);
    return {
      type: 'TIME',
      name: timeText(at),
      value: timeText(at),
      minutesTo: Math.round((+at - Date.now()) / 60_000),
    };
  });
  return { type: 'DATE', name: date, value: date, ...(slots ? { slots: [...extra, ...slots] } : {}) };
}
