/*
 * Draws the form that edits an existing lease, with the values held in one react-hook-form
 * instance that comes from `useEditLease`. Each field binds to that form through `control` and
 * takes its rule from `formRules`, so the components here keep no copy of a value. Once loading
 * ends, the hook has reset the form to the lease it found, and that reset is also the baseline for
 * the Save button's dirty check. Pressing Save runs the rules first and reaches `onSubmit` if they
 * pass; the request, the alerts and the navigation happen in the hook.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useController, type Control, type UseFormSetValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseDate } from '@/tenancy/format';
import { leaseFieldMaxLength } from '@/tenancy/model';
import { OndoDatePicker, OndoTextInput, type OndoTextInputProps } from '@/ui/inputs';
import { OndoListSelector, OndoListSelectorV2 } from '@/ui/selectors';
import { NextButton } from '@/ui/wizard';

import { BackChevronIcon } from '../detail/detailIcons';
import { digitsOnly, formRules, type EditField } from './editRules';
import { bankItems, rentDayItems, type BankItem, type EditLeaseValues } from './editValues';
import { useEditLease } from './useEditLease';

type Translate = (key: string) => string;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Picks a bank and writes two form members from one choice. The controller is bound to `bankCode`,
 * which carries the rule and the error state, while `bankName` has no controller and gets its
 * value through `setValue`. Both members go into the update body, so a change that drops either
 * write would send a new code beside an old name, or the reverse.
 */
function BankField({
  control,
  setValue,
  items,
  language,
  t,
}: {
  control: Control<EditLeaseValues>;
  setValue: UseFormSetValue<EditLeaseValues>;
  items: BankItem[];
  language: string;
  t: Translate;
}) {
  const { field, fieldState } = useController({ name: 'bankCode', control, rules: formRules('bankCode', t) });
  return (
    <View style={styles.field}>
      <OndoListSelectorV2<BankItem>
        label={t('Bank Name')}
        placeholder={t('lease.form.bank_name')}
        title={t('lease.form.bank_name')}
        items={items}
        value={field.value}
        language={language}
        error={!!fieldState.error}
        onChange={(value, item) => {
          // The lease keeps the Chinese short name whatever the interface language, beside the code.
          setValue('bankName', item.label, { shouldDirty: true, shouldValidate: true });
          field.onChange(value);
        }}
        testID="edit-lease-bank"
      />
    </View>
  );
}

/**
 * Binds one end of the lease period to a date picker. The value stays a string in the form; `Date`
 * appears here just for the lower bound. `name` also builds the test id, so `rentEnd` gives
 * `edit-lease-rentEnd`.
 */
function DateField({
  name,
  caption,
  label,
  control,
  minimumDate,
  t,
}: {
  name: 'rentStart' | 'rentEnd';
  caption: string;
  label: string;
  control: Control<EditLeaseValues>;
  /**
   * Left out for the start date; the end date gets the chosen start here, so the picker has a
   * lower bound.
   */
  minimumDate?: Date;
  t: Translate;
}) {
  const { field, fieldState } = useController({ name, control, rules: formRules(name, t) });
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <OndoDatePicker
        label={label}
        placeholder="YYYY-MM-DD"
        value={field.value}
        onChange={field.onChange}
        minimumDate={minimumDate}
        error={!!fieldState.error}
        testID={`edit-lease-${name}`}
      />
    </View>
  );
}

/**
 * Offers the days from `rentDayItems`, 1 to 28, as strings. A lease stored with day "31" matches
 * none of them, so the field shows its placeholder while the form still holds "31". That value
 * passes the required rule and is sent back unchanged unless the user picks another day.
 */
function RentDayField({ control, language, t }: { control: Control<EditLeaseValues>; language: string; t: Translate }) {
  const { field, fieldState } = useController({ name: 'rentDay', control, rules: formRules('rentDay', t) });
  return (
    <View style={styles.field}>
      <OndoListSelector
        label={t('lease.form.payment_day')}
        placeholder={t('lease.form.payment_day')}
        title={t('lease.form.payment_day')}
        items={rentDayItems(language)}
        value={field.value}
        language={language}
        error={!!fieldState.error}
        onChange={(value) => field.onChange(value)}
        testID="edit-lease-rentDay"
      />
    </View>
  );
}

/**
 * Turns form text into a picker bound. Empty text gives undefined before any parsing, and text
 * that parses to an invalid `Date` is caught by its NaN time, so the picker gets either a real
 * date or no bound at all.
 */
function dayOrUndefined(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseDate(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Changes the landlord, payee, period and rent of the current lease and saves them. */
export function EditLease() {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { form, banks, isLoading, isSubmitting, onSubmit } = useEditLease();
  const { control, setValue, handleSubmit, watch, formState } = form;
  const language = i18n.language;
  // `watch` redraws the screen when the start date changes, which is what moves the end date's
  // minimum along with it. Reading the value once with `getValues` would leave the old bound in
  // place.
  const rentStart = watch('rentStart');

  // A plain function that returns an element, not a component. A component declared inside the
  // render would be a new type on each drawing, so React would remount the inputs and the one
  // being typed in would lose focus. `extra` is spread last and therefore wins over the props
  // above it; the rent amount uses it to add `digitsOnly`, which turns "12,500" into "12500".
  const textField = (name: EditField, label: string, placeholder: string, extra: Pick<OndoTextInputProps, 'keyboardType' | 'formatter'> = {}) => (
    <View style={styles.field}>
      <OndoTextInput<EditLeaseValues>
        name={name}
        control={control}
        rules={formRules(name, t)}
        label={label}
        placeholder={placeholder}
        maxLength={leaseFieldMaxLength(name)}
        testID={`edit-lease-${name}`}
        {...extra}
      />
    </View>
  );

  // While a lease loads, the spinner replaces the fields and Save together, so nothing can be
  // typed that the following `reset` would overwrite. `handleSubmit` returns a function that must
  // be called, hence the second pair of parentheses, and `void` drops its promise because the hook
  // reports a failed update itself. Save is enabled by a difference from the loaded values, not by
  // validity: an invalid but changed form can be pressed, and the press then shows the errors.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-EditLease">
      <View style={styles.header}>
        <Pressable onPress={() => router.back()} role="button" aria-label="back" hitSlop={8} style={styles.back} testID="edit-lease-back">
          <BackChevronIcon size={28} color="#222" />
        </Pressable>
        <Text style={styles.title}>{t('edit_lease.title')}</Text>
      </View>

      {isLoading ? (
        <View style={styles.loading} testID="edit-lease-loading">
          <ActivityIndicator size="large" color="#FFD200" />
        </View>
      ) : (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Section title={t('edit_lease.landlord_info')}>
              {textField('landlordName', t('Landlord Name'), t('lease.form.landlord_name'))}
              {textField('tenantPhone', t('Landlord Phone'), t('lease.form.tenant_phone'), { keyboardType: 'phone-pad' })}
            </Section>
            <Section title={t('edit_lease.recipient_info')}>
              {textField('accountName', t('Account Name'), t('lease.form.account_name'))}
              <BankField control={control} setValue={setValue} items={bankItems(banks)} language={language} t={t} />
              {textField('bankAccount', t('Bank Account'), t('lease.form.bank_account'), { keyboardType: 'numeric' })}
            </Section>
            <Section title={t('edit_lease.lease_period')}>
              <DateField name="rentStart" caption={t('edit_lease.lease_start')} label={t('lease.form.from')} control={control} t={t} />
              <DateField
                name="rentEnd"
                caption={t('edit_lease.lease_end')}
                label={t('lease.form.to')}
                control={control}
                minimumDate={dayOrUndefined(rentStart)}
                t={t}
              />
            </Section>
            <Section title={t('edit_lease.rent_info')}>
              {textField('rentAmount', t('Rent Amount'), t('edit_lease.rent_placeholder'), {
                keyboardType: 'numeric',
                formatter: digitsOnly,
              })}
              <RentDayField control={control} language={language} t={t} />
            </Section>
          </ScrollView>
          <NextButton
            text={t('edit_lease.save')}
            disabled={!formState.isDirty}
            isSubmitting={isSubmitting}
            onPress={() => void handleSubmit(onSubmit)()}
            testID="edit-lease-save"
          />
        </>
      )}
    </View>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room in the row and the title stays
 * centred on the full width. Its `top` of 10 centres the 28-point icon in the 48-point header: 10
 * + 28 + 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 10 },
  title: { fontSize: 16, fontWeight: '500', color: '#222222' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 14, fontWeight: '500', color: '#222222', marginBottom: 4 },
  field: { marginTop: 8 },
  caption: { fontSize: 12, color: '#999999', marginBottom: 2 },
});
