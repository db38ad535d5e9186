/*
 * Draws the payee fields of the lease form and offers the bank list that it loads on mount. The
 * two text inputs are bound to the form through `control`, while the bank takes a longer way: a
 * choice goes out through `onUpdate` and comes back as `formData.bankCode`, which selects the
 * entry shown. Validation is registered on `bankName` instead, so the two members have to change
 * together. The component must sit inside a form provider, because `trigger` and `formState` come
 * from context.
 */
import { useEffect, useMemo, useState } from 'react';
import { useController, useFormContext, type Control, type FieldErrors } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LEASE_FIELD_MAX_LENGTH } from '@/tenancy/model';
import { BANK_ICONS, getBanks, type BankEntry } from '@/tenancy/reference';
import { OndoTextInput } from '@/ui/inputs';
import { OndoListSelectorV2, type SelectorItem } from '@/ui/selectors';
import { colorError } from '@/ui/theme';

import type { LeaseFormValues } from '../leaseForm';
import { detailRules, formRules } from '../wizardRules';
import { Section } from './Section';

export type ReceiverFormProps = {
  /** Only `bankCode` is read: it picks the bank shown. */
  formData: Pick<LeaseFormValues, 'bankCode'>;
  onUpdate: (partial: Partial<LeaseFormValues>) => void;
  /**
   * Has to belong to the form in the surrounding provider: fields register here, but `trigger`
   * acts on the context's form.
   */
  control: Control<LeaseFormValues>;
  errors: FieldErrors<LeaseFormValues>;
  /**
   * Read for `bankName` alone, and just for being truthy.
   */
  focused: Partial<Record<keyof LeaseFormValues, unknown>>;
  /** The app language. */
  language: string;
};

type BankItem = SelectorItem<string> & { bank: BankEntry };

/**
 * A code without an icon leaves the 36 by 36 slot empty, so bank names stay aligned down the list.
 */
function BankLogo({ code }: { code: string }) {
  const logo = BANK_ICONS[code];
  return <View style={styles.logoSlot}>{logo ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}</View>;
}

/**
 * Keeps the whole bank in the entry, so that drawing a row and storing a choice need no second
 * lookup by code.
 */
function bankItems(banks: readonly BankEntry[]): BankItem[] {
  return banks.map((bank) => ({ value: bank.bank_code, label: bank.sname_zh, label_en: bank.sname_en, bank }));
}

/**
 * The payee block: account holder, bank and account number. The bank is stored by its Chinese short name in
 * every language, with its code; the field shows it in the app language.
 */
export function ReceiverForm({ formData, onUpdate, control, errors, focused, language }: ReceiverFormProps) {
  const { t } = useTranslation();
  const { trigger, formState } = useFormContext<LeaseFormValues>();
  const rules = useMemo(() => detailRules(undefined), []);
  const [banks, setBanks] = useState<BankEntry[]>([]);
  // Registers the bank with its rule; the selector itself is driven by `bankCode`.
  useController({ name: 'bankName', control, rules: formRules(rules.bankName) });

  // The list may arrive after the form has gone; the cleanup lowers `live`, and the late result is
  // then dropped. Until it arrives the selector has no entries.
  useEffect(() => {
    let live = true;
    void getBanks().then((list) => {
      if (live) setBanks(list.banks);
    });
    return () => {
      live = false;
    };
  }, []);

  const items = useMemo(() => bankItems(banks), [banks]);
  // The message decides both the field's error look and the text below it, so a bank error without
  // a message would show neither.
  const bankError = errors.bankName?.message;
  const chinese = language === 'zh-HK';

  return (
    <Section title={t('Payee Information')} testID="receiver-form">
      <OndoTextInput<LeaseFormValues>
        name="accountName"
        control={control}
        rules={formRules(rules.accountName)}
        label={t('Account Holder Name')}
        placeholder={t('Account Holder Name')}
        maxLength={LEASE_FIELD_MAX_LENGTH.accountName}
        testID="lease-accountName"
      />
      <View style={styles.bank}>
        <OndoListSelectorV2<BankItem>
          label={t('Bank Name')}
          placeholder={t('Bank Name')}
          title={t('Please Select Bank')}
          items={items}
          value={formData.bankCode}
          language={language}
          error={!!bankError}
          focused={!!focused.bankName}
          renderItem={(entry) => (
            <View style={styles.bankRow}>
              <BankLogo code={entry.bank.bank_code} />
              <Text style={styles.bankName} numberOfLines={1}>
                {chinese ? entry.bank.sname_zh : entry.bank.sname_en}
              </Text>
            </View>
          )}
          onChange={(code, entry) => {
            // Name and code go in one update: the rule is on the name, the selector follows the
            // code. It comes before `trigger` so that the check can see the new bank.
            onUpdate({ bankName: entry.bank.sname_zh, bankCode: code });
            // A choice made after Next clears the bank's error at once, as a typed change would.
            if (formState.isSubmitted) void trigger('bankName');
          }}
          testID="lease-bank"
        />
        {bankError ? (
          <Text style={styles.error} testID="lease-bank-error">
            {bankError}
          </Text>
        ) : null}
      </View>
      <OndoTextInput<LeaseFormValues>
        name="bankAccount"
        control={control}
        rules={formRules(rules.bankAccount)}
        label={t('Bank Account Number')}
        placeholder={t('Bank Account Number')}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={LEASE_FIELD_MAX_LENGTH.bankAccount}
        testID="lease-bankAccount"
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  bank: { marginTop: 8, marginBottom: 12 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  logoSlot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 36, height: 36 },
  bankName: { flex: 1, fontSize: 14, lineHeight: 24, color: '#111827' },
  error: { fontSize: 12, lineHeight: 16, marginTop: 4, color: colorError },
});
