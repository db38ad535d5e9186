import axios from 'axios';

import { getConfigUrl } from '@/core/env';
import { asyncTimeout } from '@/core/utils/async';
import { DEFAULT_HK_BANKS } from '@/tenancy/reference/data/banks';
import { DEFAULT_HK_DISTRICTS } from '@/tenancy/reference/data/districts';
import { getErrorInfo } from '@/tenancy/reference/errorInfo';
import { isBankList, isRegionTree } from '@/tenancy/reference/shapes';
import type { BankList, RegionTree } from '@/tenancy/reference/types';

/** How long a reference file may take before the built-in copy answers instead. */
export const REFERENCE_FETCH_TIMEOUT_MS = 5000;

export const BANKS_FILE = 'hk-banks.json';
export const DISTRICTS_FILE = 'hk-districts.json';

/** The body of a reference file that arrived but is not the list it should be. */
export class UnexpectedReferenceBody extends Error {
  constructor(name: string) {
    super(`Unexpected content in ${name}`);
    this.name = 'UnexpectedReferenceBody';
  }
}

/**
 * One memoised reference file: the first good download is kept for the life of the process; a failure answers the
 * built-in copy and keeps nothing, so the next call tries the network again.
 */
function referenceLoader<T>(name: string, fallback: T, isValid: (body: unknown) => body is T, failureLine: string) {
  let memo: T | undefined;

  return async function load(): Promise<T> {
    const url = getConfigUrl(name);
    if (memo !== undefined) return memo;
    // A plain request: the content network needs none of the API client's base, headers or cookies.
    const controller = new AbortController();
    try {
      const { data } = await asyncTimeout(
        () => axios.get<unknown>(url, { signal: controller.signal }),
        REFERENCE_FETCH_TIMEOUT_MS,
      );
      if (!isValid(data)) throw new UnexpectedReferenceBody(name);
      // Overlapping calls each keep their own success; the last to finish wins.
      memo = data;
      return data;
    } catch (error) {
      // Abandoned requests would otherwise stay open and take up the browser's few connections to this origin.
      controller.abort();
      console.warn(`[Reference] ${failureLine}`, { url, error: getErrorInfo(error) });
      return fallback;
    }
  };
}

/** The bank list: the content network's copy once one has been read, else the built-in list. Never fails. */
export const getBanks: () => Promise<BankList> = referenceLoader(
  BANKS_FILE,
  DEFAULT_HK_BANKS,
  isBankList,
  'Failed to fetch bank data:',
);

/** The region tree: the content network's copy once one has been read, else the built-in tree. Never fails. */
export const getDistricts: () => Promise<RegionTree> = referenceLoader(
  DISTRICTS_FILE,
  DEFAULT_HK_DISTRICTS,
  isRegionTree,
  'Failed to fetch district data:',
);
