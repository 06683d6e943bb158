// Server date lists: [year, month, day, hour, minute, second] in the server's time zone.

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Building an Intl.DateTimeFormat is costly, so one is kept per zone.
 */
function formatterFor(timeZone: string) {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * Picks the parts by name, so the order and separators of en-US do not matter. Months count from
 * 1, and h23 keeps midnight at hour 0 instead of 24.
 */
export function toDateList(date: Date, timeZone: string): number[] {
  const parts = Object.fromEntries(
    formatterFor(timeZone)
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return ['year', 'month', 'day', 'hour', 'minute', 'second'].map((key) => Number(parts[key]));
}
