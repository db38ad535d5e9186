import type { BankEntry, BankList, RegionArea, RegionDistrict, Region, RegionTree } from '@/tenancy/reference/types';

// The selectors need a list they can draw and leases need names they can store, so a remote file is taken only when
// every entry has every field it relies on. An empty list would leave the user nothing to choose from.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isNamed(value: Record<string, unknown>): boolean {
  return isText(value.name) && isText(value.name_en);
}

function isBankEntry(value: unknown): value is BankEntry {
  return (
    isRecord(value) &&
    isText(value.name_zh) &&
    isText(value.name_en) &&
    isText(value.bank_code) &&
    isText(value.sname_zh) &&
    isText(value.sname_en)
  );
}

function isNonEmptyArrayOf<T>(value: unknown, test: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.length > 0 && value.every(test);
}

/** True for a bank list with at least one bank, each with all five names and codes. */
export function isBankList(value: unknown): value is BankList {
  return isRecord(value) && isNonEmptyArrayOf(value.banks, isBankEntry);
}

function isArea(value: unknown): value is RegionArea {
  return isText(value) || (isRecord(value) && isNamed(value));
}

function isDistrict(value: unknown): value is RegionDistrict {
  return isRecord(value) && isNamed(value) && isNonEmptyArrayOf(value.areas, isArea);
}

function isRegion(value: unknown): value is Region {
  return isRecord(value) && isNamed(value) && isNonEmptyArrayOf(value.districts, isDistrict);
}

/** True for a region tree whose every region, district and area carries its names. */
export function isRegionTree(value: unknown): value is RegionTree {
  return isRecord(value) && isNonEmptyArrayOf(value.regions, isRegion);
}
