import { i18n } from '@/core/i18n';

/** How the paying user relates to the tenant when they are not the tenant; stored in `tenantRelation`. */
export const RelationType = {
  SPOUSE: 'spouse',
  COHABITANT: 'cohabitant',
  SIBLING: 'sibling',
  RELATIVE: 'relative',
  BUSINESS_PARTNER: 'business_partner',
  SHAREHOLDER: 'shareholder',
  DIRECTOR: 'director',
  EMPLOYEE: 'employee',
  COMPANY_RELATIVE: 'company_relative',
  OTHER: 'other',
} as const;

export type RelationTypeValue = (typeof RelationType)[keyof typeof RelationType];

export type RelationOption = { label: string; value: RelationTypeValue };

// The selector's order, which is not the declaration order above: "Other" sits between the personal and the
// company relations.
const RELATION_ENTRIES: readonly { value: RelationTypeValue; labelKey: string }[] = [
  { value: RelationType.SPOUSE, labelKey: 'Spouse' },
  { value: RelationType.COHABITANT, labelKey: 'Cohabitant' },
  { value: RelationType.SIBLING, labelKey: 'Sibling' },
  { value: RelationType.RELATIVE, labelKey: 'Relative' },
  { value: RelationType.BUSINESS_PARTNER, labelKey: 'Business partner' },
  { value: RelationType.OTHER, labelKey: 'Other' },
  { value: RelationType.SHAREHOLDER, labelKey: 'Shareholder/Landlord' },
  { value: RelationType.DIRECTOR, labelKey: 'Director' },
  { value: RelationType.EMPLOYEE, labelKey: 'Employee' },
  { value: RelationType.COMPANY_RELATIVE, labelKey: 'Company relative' },
];

/** The ten relations in selector order, labels translated now. */
export function getRelationOptions(): RelationOption[] {
  return RELATION_ENTRIES.map(({ value, labelKey }) => ({ label: i18n.t(labelKey), value }));
}

/** Whether `value` is one of the relation values. */
export function isRelationType(value: unknown): value is RelationTypeValue {
  return RELATION_ENTRIES.some((e) => e.value === value);
}
