/*
 * Pins the exact strings the formatters return for untyped input, so spacing, rounding and
 * punctuation are all part of what is checked. Input that cannot be used gives a fallback instead
 * of an exception: "N/A" for money, an empty string for the others. The date rows written in UTC
 * or milliseconds hold only at UTC+1, which a separate test confirms.
 */
import { FormatDate, FormatTime, formatMoney, asText, capitalizeWords } from './format';

describe('formatMoney', () => {
  // Numeric text such as '1500' is refused because the type is checked and nothing is parsed.
  // 12.34567 keeps the fraction 345, and the next digit, 6, lifts it to 346.
  test.each<[unknown, string]>([
    [1500, '1,500.00'],
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.891'],
    [12.34567, '12.346'],
    [-20, '-20.00'],
    ['1500', 'N/A'],
    ['abc', 'N/A'],
  ])('%p → %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // 999.9996 follows the carry: the kept digits 999999 become 1000000, which splits into 1000 and
  // 000, and one trailing zero goes. -0.0004 keeps only zeros, so it loses its sign. 1e21 and 1e-7
  // turn into text with an exponent, so the decimal point has to be moved.
  test.each<[unknown, string]>([
    // Rounded as written, half away from zero, even where the binary value lies just below the half.
    [1.0005, '1.001'],
    [2.0005, '2.001'],
    [-1.0005, '-1.001'],
    [-0.0005, '-0.001'],
    [0.0004, '0.00'],
    [-0.0004, '0.00'],
    [-0, '0.00'],
    [1.1, '1.10'],
    [1.0996, '1.10'],
    [999.9996, '1,000.00'],
    [999999.9999, '1,000,000.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1234567.8915, '-1,234,567.892'],
  ])('edge %p → %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['null', null],
    ['undefined', undefined],
    ['a boolean', true],
    ['an object', { amount: 5 }],
    ['an empty text', ''],
  ])('%s is not an amount', (_label, value) => {
    expect(formatMoney(value)).toBe('N/A');
  });
});

describe('FormatDate and FormatTime in West Africa Time', () => {
  test('the tests run in Lagos time', () => {
    // The offset is UTC minus local time in minutes, so -60 means one hour ahead of UTC.
    expect(new Date('2024-01-05T12:00:00Z').getTimezoneOffset()).toBe(-60);
  });

  // A date and time without a zone is read as local, one ending in Z as UTC: 13:07 stays 1:07 PM,
  // while 13:07Z becomes 2:07 PM.
  test.each<[string, unknown, string, string]>([
    ['13:07 local', '2024-01-05T13:07:00', 'Jan 5, 2024', '1:07 PM'],
    ['13:07 UTC from the service', '2024-01-05T13:07:00.000Z', 'Jan 5, 2024', '2:07 PM'],
    ['00:05 local on New Year’s Eve', '2023-12-31T00:05:00', 'Dec 31, 2023', '12:05 AM'],
    ['noon local', '2024-03-10T12:00:00', 'Mar 10, 2024', '12:00 PM'],
    ['09:30 local', '2024-03-10T09:30:00', 'Mar 10, 2024', '9:30 AM'],
    ['23:30 UTC is after midnight locally', '2024-01-05T23:30:00Z', 'Jan 6, 2024', '12:30 AM'],
    ['23:30 UTC on the last day of the year', '2023-12-31T23:30:00Z', 'Jan 1, 2024', '12:30 AM'],
    ['a number of milliseconds', Date.UTC(2024, 0, 5, 13, 7), 'Jan 5, 2024', '2:07 PM'],
    ['late evening', '2024-07-20T23:59:00', 'Jul 20, 2024', '11:59 PM'],
  ])('%s', (_label, timestamp, date, time) => {
    expect(FormatDate(timestamp)).toBe(date);
    expect(FormatTime(timestamp)).toBe(time);
  });

  // null has to be refused by type, since new Date(null) is a valid date in 1970.
  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks', '   '],
    ['garbage', 'not a date'],
    ['undefined', undefined],
    ['null', null],
    ['NaN', NaN],
    ['an object', {}],
  ])('%s gives an empty text', (_label, timestamp) => {
    expect(FormatDate(timestamp)).toBe('');
    expect(FormatTime(timestamp)).toBe('');
  });
});

describe('asText and capitalizeWords', () => {
  test.each<[unknown, string, string]>([
    ['airtime', 'airtime', 'Airtime'],
    ['cable tv  bill', 'cable tv  bill', 'Cable Tv  Bill'],
    ['mTN data', 'mTN data', 'MTN Data'],
    [' leading blank', ' leading blank', ' Leading Blank'],
    [500, '500', '500'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [{ text: 'x' }, '', ''],
  ])('%p reads as %p, capitalised %p', (value, text, capitalised) => {
    expect(asText(value)).toBe(text);
    expect(capitalizeWords(value)).toBe(capitalised);
  });
});
