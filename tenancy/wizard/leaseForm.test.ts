/*
 * Tests the wizard's starting values and the request body made from them. The period cases need a
 * Hong Kong clock, so one child Node process computes their results up front, and each case picks
 * its own by index. The other tests run in the Jest process, where the dates they assert come from
 * a moment fixed at noon. One filled form is the base of the body tests, which spread it into a
 * copy when they need another value.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildCreateRentBody, createLeaseFormDefaults, type LeaseFormValues } from './leaseForm';

/**
 * Year, month counted from 0, day, hour and minute, as the `Date` constructor takes them: [2026,
 * 2, 10, 7, 59] is 10 March, 07:59.
 */
type Moment = readonly [number, number, number, number, number];

/**
 * The default period for local moments of a Hong Kong clock (UTC+8, no summer time). Jest fixes the time zone
 * for its whole run, so the moments are taken in a separate Node process.
 */
function defaultsInHongKong(moments: readonly Moment[]): { offset: number; periods: { rentStart: string; rentEnd: string }[] } {
  const moduleFile = path.join(__dirname, 'defaultRentDates.ts');
  // The zone is set before the probe makes its first `Date`. Path and moments are embedded as
  // JSON, so quotes or backslashes in the path stay intact inside the script.
  const probe = `
    process.env.TZ = 'Asia/Hong_Kong';
    const m = require(${JSON.stringify(moduleFile)});
    const moments = ${JSON.stringify(moments)};
    process.stdout.write(JSON.stringify({
      offset: new Date(2026, 0, 1).getTimezoneOffset(),
      periods: moments.map(([y, mo, d, h, mi]) => m.defaultRentDates(new Date(y, mo, d, h, mi))),
    }));
  `;
  // `tsx` lets the child load a TypeScript module, and is looked up from the working directory two
  // levels above this folder. A child that exits with an error throws here.
  return JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], { cwd: path.join(__dirname, '../..'), encoding: 'utf8' }),
  );
}

describe('default rent period under the Hong Kong time zone', () => {
  // To check a row, subtract eight hours: 29 February 2028, 06:00 is the 28th, 22:00 in UTC. A
  // local year later is 1 March 2029, 06:00, which is still 28 February in UTC.
  const CASES: readonly [string, Moment, string, string][] = [
    ['midnight local is still yesterday in UTC', [2026, 2, 10, 0, 0], '2026-03-09', '2027-03-09'],
    ['07:59 local is still yesterday in UTC', [2026, 2, 10, 7, 59], '2026-03-09', '2027-03-09'],
    ['08:00 local is the same day in UTC', [2026, 2, 10, 8, 0], '2026-03-10', '2027-03-10'],
    ['late evening', [2026, 11, 31, 23, 30], '2026-12-31', '2027-12-31'],
    ['New Year before 08:00 falls in the old year', [2027, 0, 1, 3, 0], '2026-12-31', '2027-12-31'],
    ['29 February after 08:00 ends on 1 March', [2028, 1, 29, 9, 0], '2028-02-29', '2029-03-01'],
    ['29 February before 08:00 starts on the 28th', [2028, 1, 29, 6, 0], '2028-02-28', '2029-02-28'],
    ['1 March before 08:00 of a leap year', [2028, 2, 1, 1, 0], '2028-02-29', '2029-02-28'],
  ];
  let result: ReturnType<typeof defaultsInHongKong>;

  beforeAll(() => {
    result = defaultsInHongKong(CASES.map(([, moment]) => moment));
  });

  it('runs on a Hong Kong clock', () => {
    // The offset counts minutes from local time to UTC and is negative east of Greenwich: 8 × 60 =
    // 480. It tells a `TZ` without effect apart from a wrong date rule.
    expect(result.offset).toBe(-480);
  });

  // The table is built before `beforeAll` runs, so a row can carry its index into `result.periods`
  // but not the period itself.
  it.each(CASES.map((c, i) => [...c, i] as const))('%s', (_label, _moment, start, end, index) => {
    expect(result.periods[index]).toEqual({ rentStart: start, rentEnd: end });
  });
});

describe('the values a new wizard starts from', () => {
  it.each([
    ['parking', 'parking'],
    ['commercial', 'commercial'],
    ['public', 'public'],
    ['residential', 'residential'],
    ['sc_storage', 'residential'],
    [undefined, 'residential'],
    ['', 'residential'],
    ['Parking', 'residential'],
    [['parking'], 'residential'],
  ])('type %p opens as %s', (param, type) => {
    // The match is exact: "Parking" with a capital and the one-element array ['parking'] both fall
    // back to residential.
    expect(createLeaseFormDefaults(param).rentType).toBe(type);
  });

  it('starts as the tenant, confirmed, pending, with empty texts and no documents', () => {
    // Month 4 is May. Noon keeps the UTC day at the 20th in time zones from UTC-11 to UTC+12, so
    // the expected dates hold there.
    const values = createLeaseFormDefaults('residential', new Date(2026, 4, 20, 12, 0));
    expect(values).toEqual({
      isSelf: true,
      isConfirmed: true,
      rentType: 'residential',
      address: '',
      tenantPhone: '',
      landlordName: '',
      tenantName: '',
      landlordId: '',
      bankName: '',
      accountName: '',
      bankAccount: '',
      tenantRelation: undefined,
      rentStart: '2026-05-20',
      rentEnd: '2027-05-20',
      rentAmount: '',
      rentDay: '',
      files: [],
      room: '',
      floor: '',
      block: '',
      building: '',
      street: '',
      district: '',
      area: '',
      auditStatus: 'pending',
    });
  });
});

describe('buildCreateRentBody', () => {
  // `isSelf` is true although the tenant's details are filled in, so the full comparison below
  // also shows that they are sent regardless.
  const filled: LeaseFormValues = {
    ...createLeaseFormDefaults('public', new Date(2026, 4, 20, 12, 0)),
    isSelf: true,
    tenantName: 'Chan Siu Ming',
    tenantPhone: '91234567',
    tenantRelation: 'spouse',
    room: 'A',
    floor: '12',
    block: '2',
    building: '海景花園',
    street: '太古城道18號',
    district: '東區',
    area: '鰂魚涌',
    landlordName: 'Wong Tai Man',
    landlordId: 'A123456(7)',
    accountName: 'Wong Tai Man',
    bankName: '匯豐銀行(004)',
    bankCode: '004',
    bankAccount: '123456789012',
    rentAmount: '18,500.50',
    rentDay: '045',
    files: [{ uri: 'https://files.example/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }],
    electronic_payment_account_number: 'EP-1',
  };

  it('sends every value with the amount as digits and the day within 1 to 31', () => {
    expect(buildCreateRentBody(filled)).toEqual({
      isSelf: true,
      isConfirmed: true,
      rentType: 'public',
      address: '',
      auditStatus: 'pending',
      tenantName: 'Chan Siu Ming',
      tenantPhone: '91234567',
      tenantRelation: 'spouse',
      room: 'A',
      floor: '12',
      block: '2',
      building: '海景花園',
      street: '太古城道18號',
      district: '東區',
      area: '鰂魚涌',
      landlordName: 'Wong Tai Man',
      landlordId: 'A123456(7)',
      accountName: 'Wong Tai Man',
      bankName: '匯豐銀行(004)',
      bankCode: '004',
      bankAccount: '123456789012',
      rentStart: '2026-05-20',
      rentEnd: '2027-05-20',
      rentAmount: '1850050',
      rentDay: '31',
      files: [{ uri: 'https://files.example/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }],
      electronic_payment_account_number: 'EP-1',
    });
  });

  it('leaves out members never set, such as a relation nobody chose', () => {
    const body = buildCreateRentBody(createLeaseFormDefaults('residential'));
    // `toEqual` treats an undefined member like an absent one, so absence is asked for directly.
    // The dates follow the real clock here and are left unchecked.
    expect(Object.prototype.hasOwnProperty.call(body, 'tenantRelation')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(body, 'bankCode')).toBe(false);
    expect(body).toMatchObject({ rentAmount: '', rentDay: '', files: [], auditStatus: 'pending', isConfirmed: true });
  });

  it.each([
    ['7', '7'],
    ['0', '1'],
    ['32', '31'],
    ['15.5', '15'],
  ])('sends the due day %p as %p', (rentDay, sent) => {
    // Out-of-range days move to the nearer end, 0 to 1 and 32 to 31, and a fraction is dropped,
    // 15.5 to 15.
    expect(buildCreateRentBody({ ...filled, rentDay }).rentDay).toBe(sent);
  });

  it('does not share its document list with the form', () => {
    const body = buildCreateRentBody(filled);
    // Two checks, because a copied array holding the same file objects would pass the first and
    // fail the second.
    expect(body.files).not.toBe(filled.files);
    expect(body.files?.[0]).not.toBe(filled.files[0]);
  });
});
