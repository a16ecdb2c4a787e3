/*
 * Pins the exact text that the formatters and skip-reason labels produce, mostly as tables of
 * input and expected string. Money rows go through rounding, digit grouping and sign; date rows
 * build their inputs from local calendar fields, so they hold in any zone, except the one UTC
 * case, which needs the test run's zone to be India's. The relative-time table passes its own
 * `now`, which keeps its boundaries exact.
 */
import { Fmt, skipReasonLabel, skipReasonLabelOrNull } from './format';

describe('Fmt.money', () => {
  // The sign comes from the value before rounding, so -0.004 keeps its minus as "-$0.00", while -0
  // is not below zero and gets none. Currency codes match exactly: "usd" gets no symbol, like EUR.
  // Indian grouping keeps the last three digits together and then pairs them: 1234567 becomes
  // 12,34,567.
  it.each([
    [1234567.891, {}, '$1,234,567.89'],
    [0, {}, '$0.00'],
    [-0, {}, '$0.00'],
    [-5, {}, '-$5.00'],
    [-0.004, {}, '-$0.00'],
    [999.999, {}, '$1,000.00'],
    [100, {}, '$100.00'],
    [1000, {}, '$1,000.00'],
    [1234567, { currency: 'INR', decimals: 0 }, '₹12,34,567'],
    [123456789.5, { currency: 'INR' }, '₹12,34,56,789.50'],
    [1234.5, { currency: 'EUR' }, '1,234.50'],
    [1234.5, { currency: 'usd' }, '1,234.50'],
    [1234.5678, { decimals: 3 }, '$1,234.568'],
    [12.5, { decimals: 0 }, '$13'],
    // Beyond the standard fixed-point range: plain digits, never exponent form.
    [1e21, {}, '$1,000,000,000,000,000,000,000.00'],
    [-2.5e22, { currency: 'INR', decimals: 0 }, '-₹25,00,00,00,00,00,00,00,00,00,000'],
  ])('%p %p -> %s', (value, options, want) => {
    expect(Fmt.money(value, options)).toBe(want);
  });

  // Zero counts as a gain and takes the plus.
  it.each([
    [0, '+$0.00'],
    [-2.5, '-$2.50'],
    [12, '+$12.00'],
    [-1.8, '-$1.80'],
    [1234.5, '+$1,234.50'],
  ])('signed(%p) -> %s', (value, want) => expect(Fmt.signed(value)).toBe(want));

  it.each([NaN, Infinity, -Infinity])('%p has no digits to group in any money format', (value) => {
    expect(Fmt.money(value)).toBe('—');
    expect(Fmt.inr(value)).toBe('—');
    expect(Fmt.signed(value)).toBe('—');
    expect(Fmt.money(value, { currency: 'EUR', decimals: 3 })).toBe('—');
  });

  // A count is truncated, not rounded: 2000.9 gives 2,000.
  it.each([
    [0, '0'],
    [7, '7'],
    [99_950, '99,950'],
    [1_234_567, '1,234,567'],
    [2000.9, '2,000'],
    [NaN, '—'],
  ])('count(%p) -> %s', (value, want) => expect(Fmt.count(value)).toBe(want));

  it('a balance of 1e300 is written out in grouped digits', () => {
    const text = Fmt.money(1e300);
    expect(text).toMatch(/^\$1(,\d{3})+\.00$/);
    // 302 zeros: 300 from the whole number and two from the decimals.
    expect(text.replace(/[$,.]/g, '')).toBe(`1${'0'.repeat(302)}`);
    expect(Fmt.signed(-1e300)).toBe(`-${text}`);
  });

  it.each([
    [100000, '₹1,00,000'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [0, '₹0'],
  ])('inr(%p) -> %s', (value, want) => expect(Fmt.inr(value)).toBe(want));
});

describe('dates and times (local calendar fields)', () => {
  const at = (h: number, m: number, s: number) => new Date(2025, 2, 5, h, m, s);
  // Hours 0 and 12 both leave 0 modulo 12 and must read as 12.
  it.each([
    [at(0, 7, 9), '12:07:09 AM', '00:07:09'],
    [at(0, 0, 30), '12:00:30 AM', '00:00:30'],
    [at(12, 0, 0), '12:00:00 PM', '12:00:00'],
    [at(13, 5, 0), '01:05:00 PM', '13:05:00'],
    [at(21, 5, 7), '09:05:07 PM', '21:05:07'],
    [at(11, 59, 59), '11:59:59 AM', '11:59:59'],
  ])('%p -> %s / %s', (t, twelve, twentyFour) => {
    expect(Fmt.time(t)).toBe(twelve);
    expect(Fmt.time24(t)).toBe(twentyFour);
  });

  it.each([
    [new Date(2009, 11, 31), '31/12/09', '31 Dec 2009'],
    [new Date(2026, 0, 1), '01/01/26', '01 Jan 2026'],
    [new Date(2025, 2, 5, 23, 59), '05/03/25', '05 Mar 2025'],
    [new Date(2000, 5, 9), '09/06/00', '09 Jun 2000'],
  ])('%p -> %s / %s', (t, short, long) => {
    expect(Fmt.dateShort(t)).toBe(short);
    expect(Fmt.date(t)).toBe(long);
  });

  it('the zone is the phone’s: a UTC evening is the next day in India', () => {
    // Tests run in Asia/Kolkata (UTC+05:30).
    const t = new Date(Date.UTC(2025, 2, 4, 20, 0, 0));
    // 20:00 UTC on 4 March plus 5:30 is 01:30 on 5 March.
    expect(Fmt.dateShort(t)).toBe('05/03/25');
    expect(Fmt.time24(t)).toBe('01:30:00');
  });
});

describe('Fmt.ago', () => {
  const now = new Date(2026, 4, 20, 12, 0, 0);
  const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  // Each unit starts exactly at its bound, and fractions are dropped: 9.999 counts as 9. At 604800
  // seconds, seven days, the plain date takes over. A time in the future gives a negative age,
  // which falls under "just now".
  it.each([
    [9, 'just now'],
    [9.999, 'just now'],
    [10, '10s ago'],
    [42, '42s ago'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [604799, '6d ago'],
    [604800, Fmt.date(before(604800))],
    [-120, 'just now'],
  ])('%p s -> %s', (seconds, want) => expect(Fmt.ago(before(seconds), now)).toBe(want));

  it('uses the current time by default', () => {
    expect(Fmt.ago(new Date(Date.now() - 42_000))).toBe('42s ago');
    expect(Fmt.ago(new Date(2020, 0, 2))).toBe('02 Jan 2020');
  });
});

describe('reason labels', () => {
  // Only the part before the colon is looked up, trimmed and case-sensitive. An unknown reason
  // comes back untouched, spaces included.
  it.each([
    ['MAX_TRADES', 'Daily trade limit reached'],
    ['MAX_TRADES: 20 of 20 used', 'Daily trade limit reached'],
    ['  PAUSED  ', 'Trading paused'],
    ['REAL_NEEDS_PLAN', 'Real account needs a paid plan'],
    ['CONSEC_LOSSES:3', 'Consecutive-loss limit reached'],
    ['max_trades', 'max_trades'],
    ['NEW_CODE: with details', 'NEW_CODE: with details'],
    [' UNKNOWN ', ' UNKNOWN '],
    ['', 'Not traded'],
    [undefined, 'Not traded'],
    [null, 'Not traded'],
  ])('skipReasonLabel(%p) -> %s', (reason, want) => expect(skipReasonLabel(reason)).toBe(want));

  // A leading colon leaves an empty code, and names such as "toString" find nothing because the
  // labels sit in a Map.
  it.each([['NEW_CODE'], [''], [undefined], [':MAX_TRADES'], ['toString'], ['constructor']])(
    'skipReasonLabelOrNull(%p) is nothing',
    (reason) => expect(skipReasonLabelOrNull(reason)).toBeUndefined(),
  );
});
