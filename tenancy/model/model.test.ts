/*
 * Checks the options offered by the lease kind and relation selectors against the app's real
 * translations. Labels are translated when the option functions are called, so a test switches the
 * language first and reads the options afterwards. That language is shared by the whole module,
 * which is why the lease type tests go back to zh-HK before each case and the relation list sets
 * its own.
 */
import { switchLanguage } from '@/core/i18n';

import { getLeaseTypeByLabel, getLeaseTypeConfig, getLeaseTypes, LeaseType } from './leaseTypes';
import { getRelationOptions, RelationType } from './relationTypes';

/**
 * Holds only while the language is zh-HK, since the label is part of the comparison.
 */
const RESIDENTIAL_ZH = { type: 'residential', label: '住宅', color: '#F45C5C' };

describe('lease types', () => {
  beforeEach(async () => {
    await switchLanguage('zh-HK');
  });

  it.each([
    ['zh-HK', ['住宅', '工商', '車位', '公屋']],
    ['en', ['Residential', 'Commercial', 'Carpark', 'Public Housing']],
  ] as const)('offers four kinds in order with %s labels and their colours', async (lang, labels) => {
    await switchLanguage(lang);
    expect(getLeaseTypes()).toEqual([
      { type: 'residential', label: labels[0], color: '#F45C5C' },
      { type: 'commercial', label: labels[1], color: '#27DA7E' },
      { type: 'parking', label: labels[2], color: '#3BBEF7' },
      { type: 'public', label: labels[3], color: '#FFD200' },
    ]);
  });

  // Matching is strict: the storage kind, an empty string and a missing value match no entry and
  // get the first one, residential.
  it.each([
    ['commercial', 'commercial'],
    ['parking', 'parking'],
    ['public', 'public'],
    ['residential', 'residential'],
    [LeaseType.SC_STORAGE, 'residential'],
    ['', 'residential'],
    ['Residential', 'residential'],
    ['office', 'residential'],
    [undefined, 'residential'],
  ])('getLeaseTypeConfig(%p) is the %s option', (value, expected) => {
    expect(getLeaseTypeConfig(value).type).toBe(expected);
  });

  it('stands in residential for an unknown type with its label and colour', () => {
    expect(getLeaseTypeConfig('sc_storage')).toEqual(RESIDENTIAL_ZH);
  });

  // Labels match only in the current language. "Carpark" is no zh-HK label, so it falls back to
  // residential; "Parking" is the translation key, while the English label is "Carpark", so it
  // falls back too.
  it.each([
    ['zh-HK', '車位', 'parking'],
    ['zh-HK', 'Carpark', 'residential'],
    ['en', 'Carpark', 'parking'],
    ['en', 'Parking', 'residential'],
  ] as const)('getLeaseTypeByLabel in %s finds %s as %s', async (lang, label, type) => {
    await switchLanguage(lang);
    expect(getLeaseTypeByLabel(label).type).toBe(type);
  });
});

describe('relation options', () => {
  it.each([
    [
      'zh-HK',
      ['夫婦', '同居', '兄弟姊妹', '親友', '商業夥伴', '其他', '股東/東主', '董事', '員工', '公司成員親友'],
    ],
    [
      'en',
      [
        'Spouse',
        'Cohabitant',
        'Sibling',
        'Relative',
        'Business partner',
        'Other',
        'Shareholder/Landlord',
        'Director',
        'Employee',
        'Company relative',
      ],
    ],
  ] as const)('lists the ten relations in selector order, labelled in %s', async (lang, labels) => {
    await switchLanguage(lang);
    const options = getRelationOptions();
    expect(options.map((o) => o.value)).toEqual([
      'spouse',
      'cohabitant',
      'sibling',
      'relative',
      'business_partner',
      'other',
      'shareholder',
      'director',
      'employee',
      'company_relative',
    ]);
    expect(options.map((o) => o.label)).toEqual(labels);
  });

  // `Object.values` follows declaration order, where `OTHER` closes the list; the selector puts it
  // sixth of ten.
  it('declares "other" last among the constants, unlike the selector', () => {
    expect(Object.values(RelationType).at(-1)).toBe('other');
  });
});
