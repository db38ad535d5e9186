/*
 * Pins the reference data built into the app, so that an edit to a name, a code, an order or a
 * logo has to be made here as well. The bank and region suites read the constants directly and
 * also pass them through `isBankList` and `isRegionTree`, the guards that `referenceService`
 * applies to a downloaded file. `banks` and `byCode` are built once at load and shared; the logo
 * suite uses `byCode` to tie each picture to a listed bank. That suite also reads the PNG files
 * from disk to compare their sizes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { BANK_ICONS } from '@/tenancy/reference/bankIcons';
import { DEFAULT_HK_BANKS } from '@/tenancy/reference/data/banks';
import { DEFAULT_HK_DISTRICTS } from '@/tenancy/reference/data/districts';
import { isBankList, isRegionTree } from '@/tenancy/reference/shapes';
import type { RegionArea } from '@/tenancy/reference/types';

const banks = DEFAULT_HK_BANKS.banks;
/**
 * A repeated code would overwrite the earlier entry, so a map smaller than the list is how
 * duplicates show up below.
 */
const byCode = new Map(banks.map((b) => [b.bank_code, b]));

describe('built-in bank list', () => {
  it('holds 147 banks with unique three-digit codes in ascending order, from 003 to 399', () => {
    expect(banks).toHaveLength(147);
    expect(byCode.size).toBe(147);
    for (const bank of banks) expect(bank.bank_code).toMatch(/^\d{3}$/);
    const codes = banks.map((b) => b.bank_code);
    // The copy matters because `sort` works in place and would otherwise put `codes` itself in
    // order before the comparison. Text order equals numeric order here because every code has
    // three digits: '003' < '024' < '399'.
    expect(codes).toEqual([...codes].sort());
    expect(codes[0]).toBe('003');
    expect(codes[codes.length - 1]).toBe('399');
    expect(isBankList(DEFAULT_HK_BANKS)).toBe(true);
  });

  it('gives every bank its five names, each short name immediately followed by its code in ASCII brackets', () => {
    for (const bank of banks) {
      // Comparing the full sorted key list refuses an extra field as well as a missing one.
      expect(Object.keys(bank).sort()).toEqual(['bank_code', 'name_en', 'name_zh', 'sname_en', 'sname_zh']);
      for (const value of Object.values(bank)) expect(value).toBe(value.trim());
      for (const short of [bank.sname_zh, bank.sname_en]) {
        const suffix = `(${bank.bank_code})`;
        expect(short.endsWith(suffix)).toBe(true);
        // For '匯豐銀行(004)' the suffix '(004)' has 5 characters, so `slice(0, -5)` leaves '匯豐銀行'.
        const name = short.slice(0, -suffix.length);
        // The trim check on the whole value can't see a space before the bracket: 'HSBC (004)'
        // passes there, but its remainder 'HSBC ' fails here.
        expect(name).toBe(name.trim());
        // Neither ASCII nor full-width brackets may occur in the name part, which leaves the code
        // as the only bracketed text in a short name.
        expect(name).not.toMatch(/[()（）]/);
        expect(name.length).toBeGreaterThan(0);
      }
      expect(bank.name_zh.length).toBeGreaterThan(0);
      expect(bank.name_en.length).toBeGreaterThan(0);
    }
  });

  it('tells 012 and 202 apart only by the code suffix of the same Chinese short name', () => {
    // Both sides reduce to '中國銀行', so a screen that dropped the suffix would show two different
    // banks under one name.
    expect(byCode.get('012')?.sname_zh.replace('(012)', '')).toBe(byCode.get('202')?.sname_zh.replace('(202)', ''));
  });

  it.each([
    ['003', '渣打銀行(香港)有限公司', 'Standard Chartered Bank (Hong Kong) Limited', '渣打銀行(003)', 'Standard Chartered Bank(003)'],
    ['004', '香港上海匯豐銀行有限公司', 'The Hongkong and Shanghai Banking Corporation Limited', '匯豐銀行(004)', 'HSBC(004)'],
    ['005', '東方匯理銀行', 'Credit Agricole Corporate and Investment Bank', '東方匯理(005)', 'Crédit Agricole(005)'],
    ['012', '中國銀行(香港)有限公司', 'Bank of China (Hong Kong) Limited', '中國銀行(012)', 'Bank of China(012)'],
    ['202', '中國銀行有限公司', 'The Chugoku Bank, Limited', '中國銀行(202)', 'Chugoku Bank(202)'],
    ['227', 'Erste Group Bank AG', 'Erste Group Bank AG', '奧地利第一儲蓄銀行(227)', 'Erste Group(227)'],
    ['342', 'LGT 皇家銀行(香港)', 'LGT Bank (Hong Kong)', 'LGT 皇家銀行(342)', 'LGT Bank(342)'],
    ['389', 'Mox Bank Limited', 'Mox Bank Limited', 'Mox 銀行(389)', 'Mox Bank(389)'],
    ['399', '凱基商業銀行股份有限公司', 'KGI Bank', '凱基銀行(399)', 'KGI Bank(399)'],
  ])('%s reads exactly as released', (code, name_zh, name_en, sname_zh, sname_en) => {
    // The whole record is compared, so a change to any of its five fields fails for these banks.
    expect(byCode.get(code)).toEqual({ name_zh, name_en, bank_code: code, sname_zh, sname_en });
  });

  it.each([
    ['024', '恒生銀行(024)', 'Hang Seng Bank(024)'],
    ['035', '華僑銀行(035)', 'OCBC Bank(035)'],
    ['022', '華僑銀行(022)', 'OCBC(022)'],
    ['081', '法興(081)', 'Société Générale(081)'],
    ['185', '星展銀行(185)', 'DBS Bank(185)'],
    ['338', '中行香港分行(338)', 'BOC HK Branch(338)'],
    ['397', '中信銀行(397)', 'China CITIC Bank(397)'],
  ])('%s keeps the short names that leases store', (code, sname_zh, sname_en) => {
    // Only the two short names are compared here; the full names of these banks are left to the
    // other tests.
    expect(byCode.get(code)).toMatchObject({ sname_zh, sname_en });
  });

  it('uses the Latin-letter name as the Chinese full name for the banks that have no other', () => {
    // These 16 codes must be the complete set: a new bank whose Chinese full name is in Latin
    // letters has to be added, or the reverse check below fails.
    const latin = '227 251 254 308 309 316 320 324 339 364 374 379 381 389 390 392'.split(' ');
    for (const code of latin) {
      const bank = byCode.get(code);
      expect(bank?.name_zh).toBe(bank?.name_en);
      // The range covers Chinese characters, and a single one is enough to match. That is why 342,
      // 'LGT 皇家銀行(香港)', belongs to the others despite its Latin start.
      expect(bank?.name_zh).not.toMatch(/[\u3400-\u9fff]/);
    }
    const others = banks.filter((b) => !latin.includes(b.bank_code));
    for (const bank of others) expect(bank.name_zh).toMatch(/[\u3400-\u9fff]/);
  });
});

/**
 * An area is either a plain text or an object with two names. The text form serves both languages,
 * so this helper and the next return the same value for it.
 */
const areaName = (area: RegionArea) => (typeof area === 'string' ? area : area.name);
const areaNameEn = (area: RegionArea) => (typeof area === 'string' ? area : area.name_en);

describe('built-in region tree', () => {
  const regions = DEFAULT_HK_DISTRICTS.regions;
  // Flattening keeps region order, giving 4 + 5 + 9 = 18 districts.
  const districts = regions.flatMap((r) => r.districts);

  it('has 3 regions of 4, 5 and 9 districts, each district with 8 areas that carry both names', () => {
    expect(regions.map((r) => [r.name, r.name_en, r.districts.length])).toEqual([
      ['香港島', 'Hong Kong Island', 4],
      ['九龍', 'Kowloon', 5],
      ['新界', 'New Territories', 9],
    ]);
    expect(districts).toHaveLength(18);
    for (const district of districts) {
      expect(district.areas).toHaveLength(8);
      // An area in plain-text form would fail here: the type allows it, but the built-in tree
      // always spells out both names.
      for (const area of district.areas) expect(area).toEqual({ name: expect.any(String), name_en: expect.any(String) });
    }
    expect(isRegionTree(DEFAULT_HK_DISTRICTS)).toBe(true);
  });

  it('names every district uniquely in each language, and every area uniquely within its district', () => {
    expect(new Set(districts.map((d) => d.name)).size).toBe(18);
    expect(new Set(districts.map((d) => d.name_en)).size).toBe(18);
    // Areas are unique per district only. 'Tai Wo Hau' is listed under both 葵青區 and 荃灣區, so an
    // area name alone doesn't identify a place.
    for (const district of districts) {
      expect(new Set(district.areas.map(areaName)).size).toBe(8);
      expect(new Set(district.areas.map(areaNameEn)).size).toBe(8);
    }
  });

  it('lists the districts in tree order with their exact names', () => {
    // Joining both names into one text checks their pairing too, and the nested arrays pin each
    // district's position within its region.
    expect(regions.map((r) => r.districts.map((d) => `${d.name_en} ${d.name}`))).toEqual([
      [
        'Central and Western District 中西區',
        'Eastern District 東區',
        'Southern District 南區',
        'Wan Chai District 灣仔區',
      ],
      [
        'Yau Tsim Mong District 油尖旺區',
        'Sham Shui Po District 深水埗區',
        'Kowloon City District 九龍城區',
        'Wong Tai Sin District 黃大仙區',
        'Kwun Tong District 觀塘區',
      ],
      [
        'Islands District 離島區',
        'Kwai Tsing District 葵青區',
        'North District 北區',
        'Sai Kung District 西貢區',
        'Sha Tin District 沙田區',
        'Tai Po District 大埔區',
        'Tsuen Wan District 荃灣區',
        'Tuen Mun District 屯門區',
        'Yuen Long District 元朗區',
      ],
    ]);
  });

  it.each([
    ['中西區', 0, 'Central', '中環'],
    ['東區', 1, 'Quarry Bay', '鰂魚涌'],
    ['灣仔區', 4, "Jardine's Lookout", '渣甸山'],
    ['油尖旺區', 3, 'Mong Kok', '旺角'],
    ['葵青區', 3, 'Tai Wo Hau', '大窩口'],
    ['荃灣區', 2, 'Tai Wo Hau', '大窩口'],
    ['西貢區', 6, 'LOHAS Park', '康城'],
    ['沙田區', 7, 'Shek Mun', '碩門'],
    ['元朗區', 7, 'Shap Pat Heung', '十八鄉'],
  ])('%s holds area %i as %s / %s', (district, index, name_en, name) => {
    // Positions count from 0, so 7 is the last of the 8 areas. An unknown district yields
    // undefined, which fails against the expected object.
    expect(districts.find((d) => d.name === district)?.areas[index]).toEqual({ name, name_en });
  });
});

describe('bank logos', () => {
  // Repeats the codes of `BANK_ICONS` with their file names, so adding or removing a logo means
  // changing both tables.
  const FILES: Record<string, string> = {
    '004': 'HSBC',
    '024': 'HangSengBC',
    '003': 'SCBL',
    '012': 'BOCHK',
    '015': 'EastAsiaBC',
    '018': 'CITIC',
    '020': 'PCBC',
    '016': 'DBS',
    '035': 'OCBC',
    '072': 'ICBC-Asia',
  };

  it('has a picture for exactly ten codes, each a bank of the built-in list; other codes have none', () => {
    expect(Object.keys(BANK_ICONS).sort()).toEqual(Object.keys(FILES).sort());
    for (const code of Object.keys(BANK_ICONS)) {
      expect(byCode.has(code)).toBe(true);
      expect(BANK_ICONS[code]).toBeDefined();
    }
    // 005 is a listed bank without a logo, which makes undefined a normal lookup result that
    // callers must handle.
    expect(BANK_ICONS['005']).toBeUndefined();
  });

  // Pictures resolve to stubs under Jest, so the files themselves are checked here.
  function pngSize(file: string): [number, number] {
    // Reads the size without decoding the picture. After the 8-byte signature come the header
    // chunk's length (bytes 8 to 11) and its type (12 to 15). PNG requires that chunk to be first,
    // so width and height sit at offsets 16 and 20 as big-endian 32-bit numbers.
    const bytes = fs.readFileSync(file);
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  it.each(Object.entries(FILES))('%s: %s.png is a picture with 2x and 3x variants, and a small icon by code', (code, name) => {
    // Three levels up from this folder is the directory that holds both `tenancy` and `assets`;
    // moving this test changes the path.
    const root = path.resolve(__dirname, '../../../assets');
    const [w, h] = pngSize(path.join(root, 'images/bank', `${name}.png`));
    expect(w).toBe(h);
    // Variants must be exact multiples: a 40 by 40 base needs 80 by 80 here and 120 by 120 for 3x.
    expect(pngSize(path.join(root, 'images/bank', `${name}@2x.png`))).toEqual([2 * w, 2 * h]);
    expect(pngSize(path.join(root, 'images/bank', `${name}@3x.png`))).toEqual([3 * w, 3 * h]);
    // These icons are named by bank code instead of by the names in `FILES`, so a new logo also
    // needs files under its code.
    const [iw] = pngSize(path.join(root, 'icons/bank_icon', `${code}.png`));
    expect(pngSize(path.join(root, 'icons/bank_icon', `${code}@3x.png`))).toEqual([3 * iw, 3 * iw]);
  });
});
