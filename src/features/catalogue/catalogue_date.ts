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

// The form and every field's range but the day's in one expression: on phones whose engine
// compiles nothing at run time the expression runs as native code over the text, while each
// character read and sum is interpreted (the read runs twice per entry of a large catalogue).
// What the expression cannot say, whether the day exists in its month, is left to arithmetic.
const DATE_FORM =
  /^(?:19[7-9]\d|[2-9]\d\d\d)-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,9})?Z$/;

/** Days in each month (1–12) of a common year. */
const DAYS_IN_MONTH = [0, 31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Days of a common year before each month (1–12). */
const DAYS_BEFORE_MONTH = [0, 0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

// Digits read as their character codes, the codes of '0' taken off once per field.
const ZERO_4 = ZERO * 1111;
const ZERO_2 = ZERO * 11;
const ZERO_TIME = ZERO * (36_000_000 + 3_600_000 + 600_000 + 60_000 + 10_000 + 1000);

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
  const year =
    text.charCodeAt(0) * 1000 +
    text.charCodeAt(1) * 100 +
    text.charCodeAt(2) * 10 +
    text.charCodeAt(3) -
    ZERO_4;
  const month = text.charCodeAt(5) * 10 + text.charCodeAt(6) - ZERO_2;
  const day = text.charCodeAt(8) * 10 + text.charCodeAt(9) - ZERO_2;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > 28 && day > (DAYS_IN_MONTH[month] as number) + (leap && month === 2 ? 1 : 0)) {
    return undefined;
  }
  // Days since 1970-01-01: whole years, their leap days (years divisible by 4 from 1972, less
  // the centuries from 2100, plus every fourth century from 2000), the months, the day.
  // Every operand is positive from 1970 on, so `| 0` is the floor, without a call.
  const days =
    (year - FIRST_YEAR) * 365 +
    (((year - 1969) / 4) | 0) -
    (((year - 1901) / 100) | 0) +
    (((year - 1601) / 400) | 0) +
    (DAYS_BEFORE_MONTH[month] as number) +
    (leap && month > 2 ? 1 : 0) +
    day -
    1;
  // The time of day in one sum, its digits weighted by the milliseconds each stands for.
  const timeOfDay =
    text.charCodeAt(11) * 36_000_000 +
    text.charCodeAt(12) * 3_600_000 +
    text.charCodeAt(14) * 600_000 +
    text.charCodeAt(15) * 60_000 +
    text.charCodeAt(17) * 10_000 +
    text.charCodeAt(18) * 1000 -
    ZERO_TIME;
  // The fraction's first three digits are the milliseconds; the rest is cut.
  let ms = 0;
  const length = text.length;
  if (length > 20) {
    ms = (text.charCodeAt(20) - ZERO) * 100;
    if (length > 22) ms += (text.charCodeAt(21) - ZERO) * 10;
    if (length > 23) ms += text.charCodeAt(22) - ZERO;
  }
  return days * MS_PER_DAY + timeOfDay + ms;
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
