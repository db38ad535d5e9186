/*
 * Pins down the text rules for days, dates, addresses, amounts and payment days, mostly as tables
 * of input and expected output. The inputs lean towards the awkward ones: absent values, wrong
 * types, numbers against the same number as text, and texts that can be read only in part. The
 * date tests also run writing and reading against each other, and the last group checks the three
 * completeness tests on one filled-in lease.
 */
import { formatDate, formatDayWithSuffix, parseDate, parseDayWithSuffix } from './dayFormat';
import {
  formatAmount,
  formatPaymentDay,
  getFullAddress,
  isAddressComplete,
  isBasicInfoComplete,
  isLeaseTermsComplete,
} from './leaseFields';

describe('formatDayWithSuffix', () => {
  // 11, 12 and 13 take "th" although their last digits would give "st", "nd" and "rd". The text
  // '01' is written as given, while its suffix comes from the number 1.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    ['15', '15th'],
    ['01', '01st'],
  ])('English %p gives %s', (day, text) => {
    expect(formatDayWithSuffix(day, 'en')).toBe(text);
  });

  // Only the exact text 'en' counts as English, so 'EN' and a missing language both get the 日
  // form.
  it.each([
    [1, 'zh-HK', '1日'],
    ['15', 'zh-HK', '15日'],
    [21, 'zh', '21日'],
    [3, 'EN', '3日'],
    [3, undefined, '3日'],
  ])('%p in %p gives %s', (day, lang, text) => {
    expect(formatDayWithSuffix(day, lang)).toBe(text);
  });

  it.each([undefined, null, ''])('an absent day (%p) shows nothing', (day) => {
    expect(formatDayWithSuffix(day, 'en')).toBe('');
    expect(formatDayWithSuffix(day, 'zh-HK')).toBe('');
  });
});

describe('parseDayWithSuffix', () => {
  // The whole text must be digits followed by a lower-case suffix, and a real number is turned
  // down because only texts are read. The suffix need not suit the number, and leading zeros drop
  // out: '007th' gives 7.
  it.each([
    ['21st', 21],
    ['3rd', 3],
    ['11th', 11],
    ['007th', 7],
    ['21', null],
    ['21 st', null],
    ['st', null],
    ['21st!', null],
    ['21ST', null],
    [21, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseDayWithSuffix(text)).toBe(expected);
  });
});

describe('formatDate and parseDate', () => {
  it('writes the local calendar date padded, and reads it back as local midnight', () => {
    // One minute before midnight shows that local fields are used: going through UTC would give 6
    // January in zones behind it.
    expect(formatDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    const date = parseDate('2026-03-09');
    // Months count from 0 here, so the 2 below stands for March.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2026, 2, 9, 0, 0,
    ]);
    expect(formatDate(parseDate('2025-12-31'))).toBe('2025-12-31');
  });

  // None of these splits into three parts at the hyphens, so parseDate returns an invalid date and
  // formatDate turns that into the empty text.
  it.each(['2026-03', 'soon', ''])('an unreadable text %p gives an invalid date, written as ""', (text) => {
    expect(formatDate(parseDate(text))).toBe('');
  });
});

describe('getFullAddress', () => {
  const full = {
    room: 'A',
    floor: '12',
    block: '2',
    building: '海景花園',
    street: '太古城道18號',
    district: '東區',
    area: '鰂魚涌',
  };

  // English runs from the room outwards with labels and commas, the other order from the area
  // inwards with the unit marks after the values. With one part left there is no separator, so
  // both languages give 'Harbour View'.
  it.each([
    [full, 'en', 'Room A, Floor 12, Block 2, 海景花園, 太古城道18號, 東區, 鰂魚涌'],
    [full, 'zh-HK', '鰂魚涌東區太古城道18號海景花園2座12樓A室'],
    [{ building: 'Harbour View' }, 'en', 'Harbour View'],
    [{ building: 'Harbour View' }, 'zh-HK', 'Harbour View'],
    [{ block: '2', floor: '5' }, 'en', 'Floor 5, Block 2'],
    [{ block: '2', floor: '5' }, 'zh-HK', '2座5樓'],
    [{ room: '', floor: '5', street: '', area: 'Central' }, 'en', 'Floor 5, Central'],
    [{}, 'en', ''],
    [null, 'en', ''],
    [undefined, 'zh-HK', ''],
  ])('%j in %s gives %p', (lease, lang, text) => {
    expect(getFullAddress(lease, lang)).toBe(text);
  });
});

describe('formatAmount', () => {
  // A number keeps its decimal point, but a text keeps only its digits, so 12000.5 stays '12000.5'
  // while '12.5' becomes '125'.
  it.each([
    [12000, '12000'],
    ['12,000', '12000'],
    [12000.5, '12000.5'],
    ['12.5', '125'],
    ['HK$ 3,200', '3200'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [Number.NaN, ''],
    [Infinity, ''],
  ])('%p gives %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('formatPaymentDay', () => {
  // The number 0 means no day and gives '', but the text '0' is read as a day and raised to '1'. A
  // text is cut to its leading integer, so '15.5' gives '15', while the number 15.5 is within
  // range and passes unrounded.
  it.each([
    ['', ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
    ['0', '1'],
    ['32', '31'],
    [45, '31'],
    ['no digits', '1'],
    ['7', '7'],
    [7, '7'],
    [' 15', '15'],
    ['+8', '8'],
    ['-3', '1'],
    [-3, '1'],
    ['15.5', '15'],
    [15.5, '15.5'],
    ['20th', '20'],
    [Number.NaN, '1'],
  ])('%p gives %p', (value, text) => {
    expect(formatPaymentDay(value)).toBe(text);
  });
});

describe('completeness checks', () => {
  // Holds the members of all three checks at once, so each check passes on it, and blanking one
  // member shows that the check depends on that member. The spread copies leave this object
  // unchanged for the next row.
  const lease = {
    rentType: 'residential',
    landlordName: 'Chan',
    landlordId: 'A1234563',
    bankName: '匯豐銀行(004)',
    bankAccount: '004123',
    building: 'B',
    street: 'S',
    district: 'D',
    rentStart: '2026-01-01',
    rentEnd: '2026-12-31',
    rentAmount: '18500',
    rentDay: '1',
  };

  it.each([
    [isBasicInfoComplete, 'landlordId'],
    [isAddressComplete, 'street'],
    [isLeaseTermsComplete, 'rentDay'],
  ] as const)('%p needs every member; an empty %s fails it, no lease fails it', (check, member) => {
    expect(check(lease)).toBe(true);
    expect(check({ ...lease, [member]: '' })).toBe(false);
    expect(check({ ...lease, [member]: undefined })).toBe(false);
    expect(check(null)).toBe(false);
    expect(check(undefined)).toBe(false);
  });
});
