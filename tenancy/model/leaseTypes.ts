import { i18n } from '@/core/i18n';
import { colorGreen, colorRed, colorSky, colorYellow } from '@/ui/theme';

/** The kinds of tenancy; the values are what a lease stores in `rentType`. */
export const LeaseType = {
  RESIDENTIAL: 'residential',
  COMMERCIAL: 'commercial',
  PARKING: 'parking',
  PUBLIC: 'public',
  /** Kept for records that carry it; no screen offers it, and it is shown as residential. */
  SC_STORAGE: 'sc_storage',
} as const;

export type LeaseTypeValue = (typeof LeaseType)[keyof typeof LeaseType];

/** One offered kind of tenancy, with its label in the language current when it was asked for. */
export type LeaseTypeOption = {
  type: LeaseTypeValue;
  label: string;
  color: string;
};

type LeaseTypeEntry = { type: LeaseTypeValue; labelKey: string; color: string };

// Order matters: screens list the kinds in this order, and the first one stands in for unknown values.
const LEASE_TYPE_ENTRIES: readonly LeaseTypeEntry[] = [
  { type: LeaseType.RESIDENTIAL, labelKey: 'Residential', color: colorRed },
  { type: LeaseType.COMMERCIAL, labelKey: 'Commercial', color: colorGreen },
  { type: LeaseType.PARKING, labelKey: 'Parking', color: colorSky },
  { type: LeaseType.PUBLIC, labelKey: 'Public', color: colorYellow },
];

/** The four offered kinds (residential, commercial, parking, public), labels translated now. */
export function getLeaseTypes(): LeaseTypeOption[] {
  return LEASE_TYPE_ENTRIES.map(({ type, labelKey, color }) => ({ type, label: i18n.t(labelKey), color }));
}

/** The option of a stored `rentType`; anything not offered (storage, empty, unknown) gets the residential one. */
export function getLeaseTypeConfig(type: unknown): LeaseTypeOption {
  const options = getLeaseTypes();
  return options.find((o) => o.type === type) ?? options[0];
}

/** The option whose translated label is `label`, else the residential one. */
export function getLeaseTypeByLabel(label: unknown): LeaseTypeOption {
  const options = getLeaseTypes();
  return options.find((o) => o.label === label) ?? options[0];
}

/** Whether `value` is one of the four offered kinds (storage is not offered). */
export function isOfferedLeaseType(value: unknown): value is LeaseTypeValue {
  return LEASE_TYPE_ENTRIES.some((e) => e.type === value);
}
