/*
 * Lists the form's values read-only before submission, in three sections that each carry an Edit
 * link to the page where the values were entered. The values come from formData, and nothing is
 * written back from here. The bank list is the one thing loaded on mounting, and it supplies the
 * bank's name for display outside Chinese. SectionHead and Row give the sections a common look.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getFullAddress } from '@/tenancy/format';
import { getLeaseTypes } from '@/tenancy/model';
import { BANK_ICONS, getBanks, type BankEntry } from '@/tenancy/reference';
import { ExpandableText } from '@/ui/wizard';

import type { LeaseFormValues } from '../leaseForm';
import type { WizardPage } from '../useLeaseWizard';

export type Step4Props = {
  formData: LeaseFormValues;
  /** Moves the wizard to a page. */
  onStepChange: (page: WizardPage) => void;
};

/**
 * Passed as maxLength for the address and the bank name alike, the two rows that use
 * ExpandableText; other rows are cut to one line by Row.
 */
const EXPANDABLE_LIMIT = 22;

/**
 * The edit links call onStepChange with 2, 3 and 1, in the order of the sections. In
 * useLeaseWizard, Next moves one page at a time, so a user who returns to page 1 passes 2 and 3
 * again before this page.
 */
function SectionHead({ title, onEdit, testID }: { title: string; onEdit: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle} role="heading">
        {title}
      </Text>
      <Pressable role="button" onPress={onEdit} hitSlop={8} testID={testID}>
        <Text style={styles.edit}>{t('Edit')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A plain string is wrapped in a one-line Text with its own "-value" testID; any other child is
 * placed as it is. Callers must therefore join their parts into one template string: `{a} - {b}`
 * as JSX would arrive as an array, skip the wrapping and put bare text inside a View, which React
 * Native does not allow.
 */
function Row({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.value}>{typeof children === 'string' ? <Text style={styles.valueText} numberOfLines={1} testID={`${testID}-value`}>{children}</Text> : children}</View>
    </View>
  );
}

/** Page 4: everything entered, with a way back to each page. */
export function Step4({ formData, onStepChange }: Step4Props) {
  const { t, i18n } = useTranslation();
  // Starts empty, so outside Chinese the bank name is blank until the list has loaded.
  const [banks, setBanks] = useState<BankEntry[]>([]);
  const language = i18n.language;
  // An exact match on two codes; every other language takes the English bank name.
  const chinese = language === 'zh-HK' || language === 'zh';

  useEffect(() => {
    let live = true;
    void getBanks().then((list) => {
      // Leaving the page before the banks arrive clears the flag, and the late list is dropped.
      if (live) setBanks(list.banks);
    });
    return () => {
      live = false;
    };
  }, []);

  // A type that is not in the list gives an empty label and not an error.
  const typeLabel = getLeaseTypes().find((o) => o.type === formData.rentType)?.label ?? '';
  // Chinese shows the name stored in the form. Otherwise the bank is looked up by its code and its
  // sname_en is shown, or "" when no bank has that code.
  const bankName = chinese
    ? (formData.bankName ?? '')
    : (banks.find((b) => b.bank_code === formData.bankCode)?.sname_en ?? '');
  // The logo depends only on the bank code, so it does not wait for the bank list. Without a code
  // there is no lookup and no icon.
  const bankLogo = formData.bankCode ? BANK_ICONS[formData.bankCode] : undefined;
  // Missing documents count as none. The rows treat missing values alike: without either date, the
  // rent period reads " - ".
  const files = formData.files ?? [];

  return (
    <View testID="lease-step-confirm">
      <Text style={styles.title} role="heading">
        {t('Please Confirm Tenancy Information')}
      </Text>

      <View style={styles.section}>
        <SectionHead title={t('Tenancy Summary')} onEdit={() => onStepChange(2)} testID="lease-confirm-edit-summary" />
        <Row label={t('Tenancy Type')} testID="lease-confirm-type">
          {typeLabel}
        </Row>
        <Row label={t('Tenant')} testID="lease-confirm-tenant">
          {formData.isSelf ? t('Myself') : (formData.tenantName ?? '')}
        </Row>
      </View>

      <View style={styles.section}>
        <SectionHead title={t('Tenancy Information')} onEdit={() => onStepChange(3)} testID="lease-confirm-edit-details" />
        <Row label={t('Address')} testID="lease-confirm-address">
          <ExpandableText
            text={getFullAddress(formData, language)}
            maxLength={EXPANDABLE_LIMIT}
            modalTitle={t('Property Address')}
            textStyles={styles.valueText}
            testID="lease-confirm-address-text"
          />
        </Row>
        <Row label={t('Landlord Name')} testID="lease-confirm-landlordName">
          {formData.landlordName ?? ''}
        </Row>
        <Row label={t('Landlord ID Number')} testID="lease-confirm-landlordId">
          {formData.landlordId ?? ''}
        </Row>
        <Row label={t('Bank Name')} testID="lease-confirm-bank">
          <ExpandableText
            text={bankName}
            maxLength={EXPANDABLE_LIMIT}
            icon={bankLogo ? <Image source={bankLogo} style={styles.bankLogo} resizeMode="contain" /> : undefined}
            textStyles={styles.valueText}
            testID="lease-confirm-bank-text"
          />
        </Row>
        <Row label={t('Account Number')} testID="lease-confirm-bankAccount">
          {formData.bankAccount ?? ''}
        </Row>
        <Row label={t('Rent Period')} testID="lease-confirm-period">
          {`${formData.rentStart ?? ''} - ${formData.rentEnd ?? ''}`}
        </Row>
        <Row label={t('Rent Amount')} testID="lease-confirm-amount">
          {formData.rentAmount ?? ''}
        </Row>
        <Row label={t('Monthly Rent Due Date')} testID="lease-confirm-rentDay">
          {`${formData.rentDay ?? ''}${t('Day')}`}
        </Row>
      </View>

      <View style={styles.section}>
        <SectionHead title={t('Rent Documents')} onEdit={() => onStepChange(1)} testID="lease-confirm-edit-documents" />
        <View style={styles.thumbs} testID="lease-confirm-documents">
          {files.map((file, index) => (
            <Image
              key={file.uri}
              source={{ uri: file.uri }}
              style={styles.thumb}
              resizeMode="cover"
              testID={`lease-confirm-document-${index}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The label's fixed width of 120 lines up the rows, and the value takes what is left, aligned to
 * the right.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '500', color: '#222222', marginTop: 24 },
  section: { marginTop: 20, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E7EB' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  headTitle: { fontSize: 16, fontWeight: '600', color: '#222222' },
  edit: { fontSize: 14, color: '#007BFF' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, gap: 12 },
  label: { width: 120, fontSize: 15, color: '#999999' },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { fontSize: 15, color: '#222222', textAlign: 'right' },
  bankLogo: { width: 24, height: 24 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  thumb: { width: 72, height: 72, borderRadius: 8, backgroundColor: '#F3F4F6' },
});
