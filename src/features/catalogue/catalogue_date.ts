// The one rule for the catalogue's dates (`added_at`, `updated_at`), shared by the app's reader
// and the publisher's tool that writes them.
//
// A date is an ISO 8601 date-time in UTC, in exactly this form: `2026-12-01T09:30:00Z`, or
// with a fraction of a second of 1 to 9 digits, `2026-12-01T09:30:00.250Z`. The year runs from
// 1970 to 9999, and the day must exist (no 30 February, no 29 February outside a leap year);
// hours run 00–23, minutes and seconds 00–59. No other offset than `Z`, no date without a time,
// no lower-case `t` or `z`, no spaces: anything else is not a date. The time is kept in whole
// milliseconds since the epoch, a longer fraction cut (never rounded up, so a date never moves
// later than it says).

/** What a catalogue date is, as a decode error says it was expected. */
export const A_CATALOGUE_DATE = 'a UTC date-time such as "2026-12-01T09:30:00Z"';

const FIRST_YEAR = 1970;
const MS_PER_DAY = 86_400_000;
const ZERO = 48;

// The form, its fields digits; their ranges are checked in arithmetic, which costs less than
// ranges in the expression on phones whose engine compiles nothing at run time (the read runs
// twice per entry of a large catalogue).
const DATE_FORM = /^\d\d\d\d-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,9})?Z$/;

const DAYS_IN_MONTH = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The time `text` names, in milliseconds since the epoch, or undefined when it is not a
 * catalogue date.
 */
export function parseCatalogueDate(text: string): number | undefined {
  // The stamping tool gives every entry of one run the same time, so a document holds few
  // distinct dates: the last two read are kept, an entry's two keys apart.
  if (text === lastText) return lastTime;
  if (text === otherText) return otherTime;
  const time = readDate(text);
  if (time !== undefined) {
    otherText = lastText;
    otherTime = lastTime;
    lastText = text;
    lastTime = time;
  }
  return time;
}

let lastText = '';
let lastTime = 0;
let otherText = '';
let otherTime = 0;

function readDate(text: string): number | undefined {
  if (!DATE_FORM.test(text)) return undefined;
  // Each field is worked out in line, without a call per field.
  const year =
    (text.charCodeAt(0) - ZERO) * 1000 +
    (text.charCodeAt(1) - ZERO) * 100 +
    (text.charCodeAt(2) - ZERO) * 10 +
    (text.charCodeAt(3) - ZERO);
  const month = (text.charCodeAt(5) - ZERO) * 10 + (text.charCodeAt(6) - ZERO);
  const day = (text.charCodeAt(8) - ZERO) * 10 + (text.charCodeAt(9) - ZERO);
  const hour = (text.charCodeAt(11) - ZERO) * 10 + (text.charCodeAt(12) - ZERO);
  const minute = (text.charCodeAt(14) - ZERO) * 10 + (text.charCodeAt(15) - ZERO);
  const second = (text.charCodeAt(17) - ZERO) * 10 + (text.charCodeAt(18) - ZERO);
  if (year < FIRST_YEAR || month < 1 || month > 12 || day < 1) return undefined;
  if (day > (DAYS_IN_MONTH[month] as number) || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (month === 2 && day === 29 && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0))) {
    return undefined;
  }
  // The fraction's first three digits are the milliseconds; the rest is cut.
  let ms = 0;
  const length = text.length;
  if (length > 20) {
    ms = (text.charCodeAt(20) - ZERO) * 100;
    if (length > 22) ms += (text.charCodeAt(21) - ZERO) * 10;
    if (length > 23) ms += text.charCodeAt(22) - ZERO;
  }
  return (
    daysSinceEpoch(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms
  );
}

/** Days from 1970-01-01 to a day from 1970 on, in the Gregorian calendar. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Counted from 1 March, so that the leap day ends the year it belongs to. Every value is
  // positive from 1970 on, so `| 0` is the floor, without a call.
  const y = month <= 2 ? year - 1 : year;
  const era = (y / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * `ms` written as a catalogue date, which `parseCatalogueDate` reads back as the same time:
 * whole seconds without a fraction (`2026-12-01T09:30:00Z`), others to the millisecond.
 */
export function catalogueDateText(ms: number): string {
  const iso = new Date(ms).toISOString();
  return iso.endsWith('.000Z') ? `${iso.slice(0, -5)}Z` : iso;
}

/** Whether `ms` can be written as a catalogue date. */
export function isCatalogueTime(ms: number): boolean {
  return Number.isSafeInteger(ms) && ms >= 0 && ms < Date.UTC(10_000, 0, 1);
}
