import type { TFunction } from 'i18next';

import { formatDayWithSuffix, getFullAddress } from '@/tenancy/format';
import type { LeaseRecord } from '@/tenancy/model';
import type { BankEntry } from '@/tenancy/reference';

import { rentAmountText } from '../rental/amountText';

/** Whether the interface reads Chinese, where the lease's own (Chinese) bank name is shown. */
export function isChineseInterface(language: string | undefined): boolean {
  return language === 'zh-HK' || language === 'zh';
}

/**
 * The bank as the detail shows it: the stored Chinese short name in a Chinese interface, else the English short
 * name of the bank with the lease's code ("" while the list loads or when no bank has that code).
 */
export function bankLabel(lease: Pick<LeaseRecord, 'bankName' | 'bankCode'>, banks: readonly BankEntry[], language: string | undefined): string {
  if (isChineseInterface(language)) return lease.bankName ?? '';
  if (!lease.bankCode) return '';
  return banks.find((bank) => bank.bank_code === lease.bankCode)?.sname_en ?? '';
}

export type DetailRowKey =
  | 'lease_detail.address'
  | 'lease_detail.landlord_name'
  | 'lease_detail.landlord_phone'
  | 'lease_detail.bank_account'
  | 'lease_detail.lease_period'
  | 'lease_detail.rent_amount'
  | 'lease_detail.rent_day'
  | 'lease_detail.bank_name';

export type DetailRow = {
  key: DetailRowKey;
  label: string;
  value: string;
  /** Longer values are cut and open whole in a sheet. */
  maxLength?: number;
};

/** The label-value rows of the detail card, in screen order; the payee's account name is not among them. */
export function detailRows(lease: LeaseRecord, banks: readonly BankEntry[], language: string, t: TFunction): DetailRow[] {
  const row = (key: DetailRowKey, value: string | undefined, maxLength?: number): DetailRow => ({
    key,
    label: t(key),
    value: value ?? '',
    maxLength,
  });
  return [
    row('lease_detail.address', getFullAddress(lease, language), 36),
    row('lease_detail.landlord_name', lease.landlordName),
    row('lease_detail.landlord_phone', lease.tenantPhone),
    row('lease_detail.bank_account', lease.bankAccount),
    row('lease_detail.lease_period', `${lease.rentStart ?? ''}~${lease.rentEnd ?? ''}`),
    row('lease_detail.rent_amount', `HK$ ${rentAmountText(lease.rentAmount)}`),
    row('lease_detail.rent_day', formatDayWithSuffix(lease.rentDay, language)),
    row('lease_detail.bank_name', bankLabel(lease, banks, language), 22),
  ];
}
