// Dates of the documentation area. Date fields hold a calendar day
// (YYYY-MM-DD); `createDate` holds the moment of saving in UTC as an
// IMF-fixdate ("Sun, 06 Nov 1994 08:49:37 GMT"). Screens show days as
// day.month.year.

const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** The moment in the IMF-fixdate form, always in UTC. */
export function imfFixdate(moment: Date): string {
  const day = dayNames[moment.getUTCDay()] ?? '';
  const month = monthNames[moment.getUTCMonth()] ?? '';
  const time = [moment.getUTCHours(), moment.getUTCMinutes(), moment.getUTCSeconds()].map(two).join(':');
  return `${day}, ${two(moment.getUTCDate())} ${month} ${String(moment.getUTCFullYear()).padStart(4, '0')} ${time} GMT`;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar day a stored text stands for: a date field's day as it is, a
 * day typed as day.month.year as it is, an IMF-fixdate as the local day of that
 * instant. Anything else gives undefined.
 */
export function calendarDay(text: string): CalendarDay | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (iso) return checked(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dotted = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  if (dotted) return checked(Number(dotted[3]), Number(dotted[2]), Number(dotted[1]));
  const instant = parseImfFixdate(text);
  if (instant === undefined) return undefined;
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/**
 * The instant of an IMF-fixdate, or undefined. Read by hand because `Date.parse`
 * takes almost anything ("3" becomes 1 March 2001, 31 Feb rolls into March);
 * writing the instant back must give the text again.
 */
function parseImfFixdate(text: string): Date | undefined {
  const found = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(text);
  const month = monthNames.findIndex((name) => name === found?.[2]);
  if (!found || month < 0) return undefined;
  const [day = 0, year = 0, hours = 0, minutes = 0, seconds = 0] = [1, 3, 4, 5, 6].map((i) =>
    Number(found[i]),
  );
  const instant = new Date(Date.UTC(year, month, day, hours, minutes, seconds));
  instant.setUTCFullYear(year);
  return imfFixdate(instant) === text ? instant : undefined;
}

function checked(year: number, month: number, day: number): CalendarDay | undefined {
  const probe = new Date(Date.UTC(year, month - 1, day));
  probe.setUTCFullYear(year);
  const valid = probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return valid ? { year, month, day } : undefined;
}

/** Record view: "09.10.2014". Empty stays empty; an unreadable text is shown as it is. */
export function recordViewDate(text: string): string {
  return formatDay(text, true);
}

/** Series list: the day without a leading zero, "9.10.2014". */
export function seriesListDate(text: string): string {
  return formatDay(text, false);
}

function formatDay(text: string, padDay: boolean): string {
  if (text === '') return '';
  const found = calendarDay(text);
  if (!found) return text;
  const day = padDay ? two(found.day) : String(found.day);
  return `${day}.${two(found.month)}.${String(found.year).padStart(4, '0')}`;
}
