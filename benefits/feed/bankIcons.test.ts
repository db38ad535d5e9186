import { BANK_ICON_MAPPING, BANK_ICON_TABLE, BANK_LOGOS, getBankIcon, getBankLogo, normalizeBankName } from './bankIcons';

describe('the issuer logos', () => {
  it('keys 35 names to 13 pictures, in the table’s order', () => {
    expect(BANK_ICON_TABLE).toHaveLength(35);
    expect(Object.keys(BANK_ICON_MAPPING)).toEqual(BANK_ICON_TABLE.map(([key]) => key));
    expect(new Set(BANK_ICON_TABLE.map(([, logo]) => logo)).size).toBe(13);
    expect(Object.keys(BANK_LOGOS)).toHaveLength(13);
  });

  it.each([
    ['', ''],
    ['中信銀行(國際)有限公司', '中信銀行'],
    ['DBS Bank', 'dbs-'],
    ['Hang Seng Bank Limited', 'hang-seng-bank-'],
    ['Some  Bank Ltd', 'some-bank-'],
    ['  恒生銀行 ', '-恒生銀行-'],
  ])('normalises %p to %p', (name, expected) => {
    expect(normalizeBankName(name)).toBe(expected);
  });

  it.each([
    // The exact key.
    ['HSBC', 'HSBC'],
    // Normalised: the bracket group goes with the company suffix.
    ['中信銀行(國際)有限公司', 'CITIC'],
    ['中信銀行(國際)', 'CITICInternational'],
    // A key inside the name.
    ['DBS Bank (Hong Kong) Limited', 'DBS'],
    ['Hang Seng Bank Limited', 'HangSeng'],
    // The name inside a key: the table's odd but kept matches.
    ['Citi', 'CITIC'],
    ['a', 'HangSeng'],
    // Keys that show another bank's picture.
    ['OCBC Bank', 'Citibank'],
    ['China Merchants Bank', 'StandardChartered'],
    ['Zhima', 'StandardChartered'],
    ['AEON信貸財務（亞洲）', 'AEON'],
    ['美國運通', 'AmericanExpress'],
  ])('%p shows the %p logo', (name, logo) => {
    expect(getBankLogo(name)).toBe(logo);
    expect(getBankIcon(name)).toBe(BANK_LOGOS[logo as keyof typeof BANK_LOGOS]);
  });

  it.each([['Bank of China'], [''], [undefined], [null]])('%p has no logo', (name) => {
    expect(getBankIcon(name)).toBeUndefined();
  });
});
