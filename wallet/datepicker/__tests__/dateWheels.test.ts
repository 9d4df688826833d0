/*
 * Exercises the pure functions behind the date picker without rendering anything: a format string
 * decides which wheels exist, a start selection gives each one a value, day rules pull the day
 * back into its month, and the confirmed selection becomes text. The current time is passed in as
 * an argument, so no result depends on the clock.
 */
import { applyDayRules, type DateSelection, dateText, startSelection, wheelsOf } from '../dateWheels';

describe('wheels from the format', () => {
  it.each([
    ['YYYY-MM-DD', ['YYYY', 'MM', 'DD']],
    ['YYYY-MM-DD hh:mm:ss', ['YYYY', 'MM', 'DD', 'hh', 'mm', 'ss']],
    ['MM-DD', ['MM', 'DD']],
    ['hh:mm', ['hh', 'mm']],
  ])('%s', (format, keys) => {
    // The lookup is case-sensitive, so MM (months) and mm (minutes) in one format give separate
    // wheels.
    expect(wheelsOf(format).map((w) => w.key)).toEqual(keys);
  });

  it('entries carry their unit and no leading zeros', () => {
    const [years, months, days] = wheelsOf('YYYY-MM-DD');
    expect(years?.entries).toHaveLength(30);
    expect([years?.entries[0], years?.entries[29]]).toEqual(['2000年', '2029年']);
    expect(months?.entries.slice(0, 2)).toEqual(['1月', '2月']);
    // Days count from 1, so index 30 is the 31st; the time wheels below count from 0.
    expect(days?.entries[30]).toBe('31日');
    expect(wheelsOf('hh:mm:ss').map((w) => w.entries[0])).toEqual(['0时', '0分', '0秒']);
  });
});

describe('day rules while turning', () => {
  // Start at a selection, turn one wheel, read the day.
  it.each<[string, DateSelection, Partial<DateSelection>, number]>([
    ['31, then April', { YYYY: 2019, MM: 1, DD: 31 }, { MM: 4 }, 30],
    ['31, then June', { YYYY: 2019, MM: 1, DD: 31 }, { MM: 6 }, 30],
    ['31, then September', { YYYY: 2019, MM: 1, DD: 31 }, { MM: 9 }, 30],
    ['31, then November', { YYYY: 2019, MM: 1, DD: 31 }, { MM: 11 }, 30],
    ['31, then February of 2020', { YYYY: 2020, MM: 1, DD: 31 }, { MM: 2 }, 29],
    ['31, then February of 2019', { YYYY: 2019, MM: 1, DD: 31 }, { MM: 2 }, 28],
    ['29 February 2020, then 2019', { YYYY: 2020, MM: 2, DD: 29 }, { YYYY: 2019 }, 28],
    ['30, then February of 2000', { YYYY: 2001, MM: 2, DD: 28 }, { YYYY: 2000, DD: 30 }, 29],
    ['31 of a long month stays', { YYYY: 2019, MM: 1, DD: 30 }, { MM: 12, DD: 31 }, 31],
    ['28 February stays in any year', { YYYY: 2020, MM: 2, DD: 28 }, { YYYY: 2021 }, 28],
  ])('%s', (_name, start, turn, day) => {
    // The turn is merged in before the rules run, so they see an impossible date such as 31 April
    // and lower it to 30.
    expect(applyDayRules('YYYY-MM-DD', { ...start, ...turn }).DD).toBe(day);
  });

  it('without a year February always ends on the 28th', () => {
    expect(applyDayRules('MM-DD', { MM: 2, DD: 29 }).DD).toBe(28);
    expect(applyDayRules('MM-DD', { MM: 4, DD: 31 }).DD).toBe(30);
  });
});

describe('confirmed text', () => {
  it.each<[string, DateSelection, string]>([
    ['YYYY-MM-DD', { YYYY: 2019, MM: 3, DD: 5 }, '2019-03-05'],
    ['YYYY-MM-DD', { YYYY: 2019, MM: 12, DD: 1 }, '2019-12-01'],
    ['YYYY-MM-DD', { YYYY: 2020, MM: 10, DD: 31 }, '2020-10-31'],
    ['YYYY-MM', { YYYY: 2019, MM: 7 }, '2019-07'],
    ['YYYY-MM-DD hh:mm:ss', { YYYY: 2019, MM: 3, DD: 5, hh: 14, mm: 30, ss: 0 }, '2019-03-05 14:30:0'],
    ['hh:mm', { hh: 9, mm: 45 }, '9:45'],
  ])('%s of %o is %s', (format, selection, text) => {
    // Each date part but the day adds its own separator and a trailing one is cut: 2019 and 7
    // first give "2019-07-", then "2019-07".
    expect(dateText(format, selection)).toBe(text);
  });
});

describe('where the wheels start', () => {
  // Date counts months from 0, so this is 29 February 2024 and MM is expected as 2.
  const now = new Date(2024, 1, 29, 8, 30, 15);

  it('at today without an earlier selection', () => {
    expect(startSelection('YYYY-MM-DD hh:mm:ss', null, now)).toEqual({
      YYYY: 2024,
      MM: 2,
      DD: 29,
      hh: 8,
      mm: 30,
      ss: 15,
    });
  });

  it('at the earlier selection, kept inside the wheels and the month', () => {
    // 31 fits the day wheel, so clamping keeps it; the day rules, run once all wheels are filled,
    // bring April down to 30.
    expect(startSelection('YYYY-MM-DD', { YYYY: 2019, MM: 4, DD: 31 }, now)).toEqual({ YYYY: 2019, MM: 4, DD: 30 });
    // A year the wheel does not hold shows its nearest end rather than a blank wheel.
    expect(startSelection('YYYY-MM-DD', null, new Date(2031, 5, 1)).YYYY).toBe(2029);
  });
});
