/*
 * Tests the tenancy details page and the district and area selector inside a real react-hook-form
 * form. `Host` supplies that form and the place where sheets are drawn, and publishes the form
 * through a module variable, so tests can set values and submit without pressing through the page.
 * The region data is mocked, which lets a test decide whether the tree arrives or stays pending.
 * Timers are fake, so sheet animations advance only when a test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import { i18n } from '@/core/i18n';
import { setStore } from '@/core/stores';
import { LEASE_FIELD_MAX_LENGTH } from '@/tenancy/model';
import { DEFAULT_HK_DISTRICTS, type RegionTree } from '@/tenancy/reference';
import { closeAllSheets, GlobalBottomSheet } from '@/ui/sheets';
import { advance } from '@/ui/sheets/sheetTestUtils';

import { OndoRegionSelector, areaItems, districtItems } from './components/OndoRegionSelector';
import { createLeaseFormDefaults, type LeaseFormValues } from './leaseForm';
import { Step2 } from './pages/Step2';

// The rest of the module stays real. `getDistricts` has no reply of its own, so a test that
// renders `Step2` must set one before rendering; the banks resolve to the built-in list.
jest.mock('@/tenancy/reference', () => {
  const actual = jest.requireActual('@/tenancy/reference');
  return { ...actual, getDistricts: jest.fn(), getBanks: jest.fn(() => Promise.resolve(actual.DEFAULT_HK_BANKS)) };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const reference = require('@/tenancy/reference') as { getDistricts: jest.Mock<Promise<RegionTree>> };

jest.useFakeTimers();
/**
 * The time handed to `advance` after a press that opens or closes a sheet.
 */
const SHEET_MS = 400;

/**
 * Filled by `Host` after it renders; reading it earlier gives undefined.
 */
let form: UseFormReturn<LeaseFormValues>;

function Host({ children }: { children: (f: UseFormReturn<LeaseFormValues>) => ReactNode }) {
  const methods = useForm<LeaseFormValues>({ defaultValues: createLeaseFormDefaults('residential') });
  // No dependency list: the effect runs after each render of `Host`, so `form` is always the
  // latest one.
  useEffect(() => {
    form = methods;
  });
  return (
    <FormProvider {...methods}>
      {children(methods)}
      <GlobalBottomSheet />
    </FormProvider>
  );
}

/**
 * Everything the page asks for but district and area, so any error left after a submit must come
 * from those two.
 */
const COMPLETE_EXCEPT_REGION: Partial<LeaseFormValues> = {
  room: 'A',
  floor: '12',
  block: '2',
  building: 'Harbour View',
  street: 'King’s Road',
  landlordName: 'Wong',
  landlordId: 'A123456(7)',
  accountName: 'Wong Tai Man',
  bankName: '匯豐銀行(004)',
  bankCode: '004',
  bankAccount: '12345678',
  rentAmount: '18000',
  rentDay: '5',
};

/**
 * Tells whether validation let the form through. Validation is asynchronous, hence the awaited
 * `act`; a refused form calls the second, empty callback and leaves `passed` false.
 */
async function submit(): Promise<boolean> {
  let passed = false;
  await act(() =>
    form.handleSubmit(
      () => {
        passed = true;
      },
      () => undefined,
    )(),
  );
  return passed;
}

beforeEach(async () => {
  setStore('bottomSheets', []);
  await i18n.changeLanguage('en');
});
afterEach(() => {
  // Closing sheets updates mounted components, so it has to happen inside `act`.
  act(() => closeAllSheets());
});

describe('the tenancy details page', () => {
  it('stops each typed field at the length the service takes', async () => {
    reference.getDistricts.mockResolvedValue(DEFAULT_HK_DISTRICTS);
    render(<Host>{(f) => <Step2 formData={f.getValues()} onUpdate={() => undefined} />}</Host>);
    // Lets the resolved promises settle and the page render again before its fields are looked up.
    await act(async () => undefined);
    const fields = ['room', 'floor', 'block', 'building', 'street', 'landlordName', 'landlordId', 'rentAmount', 'accountName', 'bankAccount'] as const;
    // The field name stands on both sides of the comparison so that a failure says which field it
    // was.
    for (const field of fields) expect([field, screen.getByTestId(`lease-${field}`).props.maxLength]).toEqual([field, LEASE_FIELD_MAX_LENGTH[field]]);
  });

  it('still requires district and area when Next comes before the region tree', async () => {
    // This promise never settles, which keeps the page in its loading state for the whole test.
    reference.getDistricts.mockReturnValue(new Promise(() => undefined));
    render(<Host>{(f) => <Step2 formData={f.getValues()} onUpdate={(p) => Object.entries(p).forEach(([k, v]) => f.setValue(k as keyof LeaseFormValues, v as never))} />}</Host>);
    act(() => Object.entries(COMPLETE_EXCEPT_REGION).forEach(([k, v]) => form.setValue(k as keyof LeaseFormValues, v as never)));

    expect(await submit()).toBe(false);
    // Sorted, so the order in which the fields were registered does not matter.
    expect(Object.keys(form.formState.errors).sort()).toEqual(['area', 'district']);
    expect(screen.getByTestId('lease-region-loading')).toBeTruthy();
  });

  it('passes once district and area are chosen', async () => {
    reference.getDistricts.mockResolvedValue(DEFAULT_HK_DISTRICTS);
    render(<Host>{(f) => <Step2 formData={f.getValues()} onUpdate={() => undefined} />}</Host>);
    await act(async () => undefined);
    // Written straight into the form, in English to match the language set before each test.
    act(() =>
      Object.entries({ ...COMPLETE_EXCEPT_REGION, district: 'Eastern District', area: 'Quarry Bay' }).forEach(([k, v]) =>
        form.setValue(k as keyof LeaseFormValues, v as never),
      ),
    );
    expect(await submit()).toBe(true);
  });
});

describe('OndoRegionSelector', () => {
  // Holds two awkward cases: 'ELEMENTS' is a plain string with no translation, and 'Tai Wo Hau'
  // occurs in two districts, so areas must be looked up by district.
  const TREE: RegionTree = {
    regions: [
      {
        name: '九龍',
        name_en: 'Kowloon',
        districts: [{ name: '油尖旺區', name_en: 'Yau Tsim Mong District', areas: ['ELEMENTS', { name: '旺角', name_en: 'Mong Kok' }] }],
      },
      {
        name: '新界',
        name_en: 'New Territories',
        districts: [
          { name: '葵青區', name_en: 'Kwai Tsing District', areas: [{ name: '大窩口', name_en: 'Tai Wo Hau' }] },
          { name: '荃灣區', name_en: 'Tsuen Wan District', areas: [{ name: '大窩口', name_en: 'Tai Wo Hau' }, { name: '深井', name_en: 'Sham Tseng' }] },
        ],
      },
    ],
  };

  it.each([
    ['zh-HK', ['油尖旺區', '葵青區', '荃灣區']],
    ['en', ['Yau Tsim Mong District', 'Kwai Tsing District', 'Tsuen Wan District']],
  ])('offers every district in tree order in %s', (language, names) => {
    expect(districtItems(TREE.regions, language).map((i) => i.value)).toEqual(names);
  });

  it.each([
    ['zh-HK', '油尖旺區', ['ELEMENTS', '旺角']],
    ['en', 'Yau Tsim Mong District', ['ELEMENTS', 'Mong Kok']],
    ['en', 'Tsuen Wan District', ['Tai Wo Hau', 'Sham Tseng']],
    ['en', 'Kwai Tsing District', ['Tai Wo Hau']],
    // A name chosen in the other language matches nothing.
    ['en', '荃灣區', []],
    ['zh-HK', '', []],
  ])('in %s the areas of %p are %p', (language, district, names) => {
    // 'Tsuen Wan District' gives its own two areas and 'Kwai Tsing District' just one, although
    // they share a name.
    expect(areaItems(TREE.regions, district, language).map((i) => i.value)).toEqual(names);
  });

  it('choosing a district empties the area and marks it at once', async () => {
    render(
      <Host>
        {(f) => (
          <OndoRegionSelector<LeaseFormValues>
            control={f.control}
            setValue={f.setValue}
            districtName="district"
            areaName="area"
            districtLabel="District"
            areaLabel="Area"
            regions={TREE.regions}
            rules={{ district: { required: 'd' }, area: { required: 'a' } }}
            language="en"
            testID="region"
          />
        )}
      </Host>,
    );
    // Starts from a valid pair, so an area left over from the old district would be noticed.
    act(() => {
      form.setValue('district', 'Yau Tsim Mong District');
      form.setValue('area', 'Mong Kok');
    });

    fireEvent.press(screen.getByTestId('region-district'));
    advance(SHEET_MS);
    // Items count from 0 across regions: 0 is Yau Tsim Mong, 1 Kwai Tsing, 2 Tsuen Wan.
    fireEvent.press(screen.getByTestId('region-district-item-2'));
    advance(SHEET_MS);
    await act(async () => undefined);

    expect(form.getValues('district')).toBe('Tsuen Wan District');
    expect(form.getValues('area')).toBe('');
    // 'a' is the area's own required message. It appears without a submit, so the selector has to
    // validate the area as it empties it.
    expect(form.getFieldState('area').error?.message).toBe('a');
    expect(form.getFieldState('district').error).toBeUndefined();

    fireEvent.press(screen.getByTestId('region-area'));
    advance(SHEET_MS);
    // The new district has two areas, so item 1 is the last and item 2 must not exist.
    expect(screen.getByTestId('region-area-item-1')).toHaveTextContent('Sham Tseng');
    expect(screen.queryByTestId('region-area-item-2')).toBeNull();
  });
});
