/*
 * Checks that the catalogue's date reader and writer agree with each other and with JavaScript's
 * own calendar. Fixed tables pin down accepted and refused texts, then fast-check properties
 * compare the reader with two separate judges: a rebuilt Date for well-formed digits, and a
 * pattern with a round trip for damaged texts. The last group turns times into text and back, and
 * tests the limits of what can be written. The second judge also calls the writer, so a fault
 * there can fail the reader's tests too.
 */
import fc from 'fast-check';

import { catalogueDateText, isCatalogueTime, parseCatalogueDate } from './catalogue_date';

/**
 * Pads but never cuts, so an out-of-range field such as month 13 still reaches the text as it is.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

describe('parseCatalogueDate', () => {
  // Months in Date.UTC count from 0, so 11 stands for December and 1 for February.
  it.each<[string, number]>([
    ['2026-12-01T09:30:00Z', Date.UTC(2026, 11, 1, 9, 30, 0)],
    ['1970-01-01T00:00:00Z', 0],
    ['9999-12-31T23:59:59Z', Date.UTC(9999, 11, 31, 23, 59, 59)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2026-12-01T09:30:00.2Z', Date.UTC(2026, 11, 1, 9, 30, 0, 200)],
    ['2026-12-01T09:30:00.25Z', Date.UTC(2026, 11, 1, 9, 30, 0, 250)],
    ['2026-12-01T09:30:00.123Z', Date.UTC(2026, 11, 1, 9, 30, 0, 123)],
    // A longer fraction is cut to the millisecond, never rounded up.
    ['2026-12-01T09:30:00.999999999Z', Date.UTC(2026, 11, 1, 9, 30, 0, 999)],
    ['2026-12-01T09:30:00.000001Z', Date.UTC(2026, 11, 1, 9, 30, 0, 0)],
  ])('reads %s', (text, time) => {
    expect(parseCatalogueDate(text)).toBe(time);
  });

  // The first column only names the case in the test's title; the reader gets the second.
  it.each([
    ['a date without a time', '2026-12-01'],
    ['a time without seconds', '2026-12-01T09:30Z'],
    ['no zone', '2026-12-01T09:30:00'],
    ['an offset', '2026-12-01T09:30:00+00:00'],
    ['another offset', '2026-12-01T10:30:00+01:00'],
    ['a lower-case z', '2026-12-01T09:30:00z'],
    ['a lower-case t', '2026-12-01t09:30:00Z'],
    ['a space for the T', '2026-12-01 09:30:00Z'],
    ['a space before it', ' 2026-12-01T09:30:00Z'],
    ['a space after it', '2026-12-01T09:30:00Z '],
    ['30 February', '2026-02-30T09:30:00Z'],
    ['29 February of a common year', '2026-02-29T09:30:00Z'],
    ['29 February of a century not a leap year', '1900-02-29T00:00:00Z'],
    ['31 April', '2026-04-31T09:30:00Z'],
    ['day 0', '2026-12-00T09:30:00Z'],
    ['month 0', '2026-00-01T09:30:00Z'],
    ['month 13', '2026-13-01T09:30:00Z'],
    ['hour 24', '2026-12-01T24:00:00Z'],
    ['minute 60', '2026-12-01T09:60:00Z'],
    ['a leap second', '2026-12-31T23:59:60Z'],
    ['a year before 1970', '1969-12-31T23:59:59Z'],
    ['a five-digit year', '12026-12-01T09:30:00Z'],
    ['a signed year', '+2026-12-01T09:30:00Z'],
    ['a point without a fraction', '2026-12-01T09:30:00.Z'],
    ['a fraction of ten digits', '2026-12-01T09:30:00.1234567890Z'],
    ['a comma for the point', '2026-12-01T09:30:00,5Z'],
    ['a letter in the fraction', '2026-12-01T09:30:00.5aZ'],
    ['a one-digit month', '2026-1-01T09:30:00Z'],
    ['digits of another script', '２０２６-12-01T09:30:00Z'],
    ['the basic form', '20261201T093000Z'],
    ['a week date', '2026-W48-2T09:30:00Z'],
    ['a number as text', '1764581400000'],
    ['empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(parseCatalogueDate(text)).toBeUndefined();
  });

  it('agrees with the calendar on every date-time of the form', () => {
    // Each field but the year and milliseconds runs past both ends of its range or past its upper
    // end, so impossible values such as month 0, day 32 or hour 25 come up as well as good ones.
    const parts = fc.record({
      year: fc.integer({ min: 1970, max: 9999 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      minute: fc.integer({ min: 0, max: 61 }),
      second: fc.integer({ min: 0, max: 61 }),
      ms: fc.option(fc.integer({ min: 0, max: 999 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(parts, ({ year, month, day, hour, minute, second, ms }) => {
        const fraction = ms === undefined ? '' : `.${pad(ms, 3)}`;
        const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}${fraction}Z`;
        // The calendar's judgement: a date-time that exists comes back from Date as written.
        const time = Date.UTC(year, month - 1, day, hour, minute, second, ms ?? 0);
        const date = new Date(time);
        // Date.UTC carries overflow instead of refusing it: 30 February 2026 becomes 2 March, so
        // the month read back is 2 where 1 was put in, and the date counts as not existing.
        // Milliseconds need no check, since 0 to 999 never carries.
        const exists =
          month >= 1 &&
          date.getUTCFullYear() === year &&
          date.getUTCMonth() === month - 1 &&
          date.getUTCDate() === day &&
          date.getUTCHours() === hour &&
          date.getUTCMinutes() === minute &&
          date.getUTCSeconds() === second;
        expect(parseCatalogueDate(text)).toBe(exists ? time : undefined);
      }),
    );
  });
});

describe('parseCatalogueDate on text near the form', () => {
  // The form as a pattern, the reader's character checks' independent judge.
  const FORM = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?Z$/;
  // The pattern alone lets month 13 or hour 24 through. Those carry in Date.UTC, so the first 19
  // characters written back differ from the text: 2026-13-01 comes back as 2027-01-01 and is
  // refused.
  const oracle = (text: string): number | undefined => {
    const match = FORM.exec(text);
    if (match === null) return undefined;
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as number[];
    // Cuts or fills the fraction to three digits: "2" gives 200, "999999999" gives 999, and no
    // fraction gives 0.
    const ms = Number((match[7] ?? '0').slice(0, 3).padEnd(3, '0'));
    const time = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!, ms);
    return year! >= 1970 && catalogueDateText(time).slice(0, 19) === text.slice(0, 19)
      ? time
      : undefined;
  };
  // Characters a date holds, and some it must not (digits of another script, a '/' and a ':'
  // either side of '0'-'9' in the character table).
  const character = fc.constantFrom(...'0123456789-:.TZtz /:+,٣'.split(''));
  // The longest starting text has 31 characters (19, a point, ten digits and Z), so positions 0 to
  // 31 reach every character and the end. A delete carries an unused empty `to`, which gives all
  // three kinds the same shape.
  const edit = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), at: fc.nat(31), to: character }),
    fc.record({ kind: fc.constant('insert' as const), at: fc.nat(31), to: character }),
    fc.record({ kind: fc.constant('delete' as const), at: fc.nat(31), to: fc.constant('') }),
  );
  // A fraction may have ten digits, one more than the form allows, so some texts are wrong before
  // any edit.
  const dateText = fc.tuple(
    fc.integer({ min: 0, max: Date.UTC(10_000, 0, 1) - 1 }),
    fc.stringMatching(/^(?:\.\d{1,10})?$/),
  );

  it('reads a text just when it is the form and names a time that exists', () => {
    fc.assert(
      fc.property(dateText, fc.array(edit, { maxLength: 3 }), ([time, fraction], edits) => {
        // The first 19 characters end at the seconds, so the time's own milliseconds are dropped
        // and the generated fraction takes their place.
        let text = `${catalogueDateText(time).slice(0, 19)}${fraction}Z`;
        for (const { kind, at, to } of edits) {
          // Earlier deletes can leave the text shorter than `at`. At the clamped end, set and
          // insert both append, and delete changes nothing.
          const i = Math.min(at, text.length);
          text =
            kind === 'set'
              ? text.slice(0, i) + to + text.slice(i + 1)
              : kind === 'insert'
                ? text.slice(0, i) + to + text.slice(i)
                : text.slice(0, i) + text.slice(i + 1);
        }
        expect(parseCatalogueDate(text)).toBe(oracle(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('catalogueDateText', () => {
  it('writes whole seconds without a fraction, others to the millisecond', () => {
    expect(catalogueDateText(Date.UTC(2026, 11, 1, 9, 30))).toBe('2026-12-01T09:30:00Z');
    expect(catalogueDateText(Date.UTC(2026, 11, 1, 9, 30, 0, 5))).toBe('2026-12-01T09:30:00.005Z');
  });

  it('writes every time a date can hold as text that reads back as that time', () => {
    // The upper bound is the last millisecond of the year 9999; one later, toISOString would write
    // a signed six-digit year, which the form refuses.
    const times = fc.integer({ min: 0, max: Date.UTC(10_000, 0, 1) - 1 });
    fc.assert(
      fc.property(times, (time) => {
        expect(isCatalogueTime(time)).toBe(true);
        expect(parseCatalogueDate(catalogueDateText(time))).toBe(time);
      }),
    );
  });

  it('knows the times it cannot write', () => {
    expect(isCatalogueTime(-1)).toBe(false);
    expect(isCatalogueTime(Date.UTC(10_000, 0, 1))).toBe(false);
    // A Date drops the part below a millisecond, so 1.5 would read back as 1.
    expect(isCatalogueTime(1.5)).toBe(false);
    expect(isCatalogueTime(Number.NaN)).toBe(false);
  });
});
