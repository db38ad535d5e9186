/*
 * Renders the wizard page for the tenancy details and ties its fields to the one form that the
 * useFormContext calls reach, so a react-hook-form provider must sit above it. Step2 derives the
 * checking rules from the chosen rent type and hands them down to the fields. Typed values go into
 * the form through control, while the two dates also go out through onUpdate. The district tree
 * arrives after mounting, and the region selector shows as loading until then.
 */
import { useEffect, useMemo, useState } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/core/i18n';
import { formatDayWithSuffix } from '@/tenancy/format';
import { LEASE_FIELD_MAX_LENGTH, LeaseType } from '@/tenancy/model';
import { getDistricts, type Region } from '@/tenancy/reference';
import { OndoDatePicker, OndoTextInput, parseDateText } from '@/ui/inputs';
import { OndoListSelector, type SelectorItem } from '@/ui/selectors';
import { colorError } from '@/ui/theme';
import { today } from '@/platform/datePicker';

import { OndoRegionSelector } from '../components/OndoRegionSelector';
import { ReceiverForm } from '../components/ReceiverForm';
import { Section } from '../components/Section';
import type { LeaseFormValues } from '../leaseForm';
import { detailRules, formRules, type DetailRules } from '../wizardRules';

/**
 * The values to render from and the way to write several of them at once. formData is read here
 * and not changed in place; writes go through the form's control or through onUpdate.
 */
export type Step2Props = {
  formData: LeaseFormValues;
  onUpdate: (partial: Partial<LeaseFormValues>) => void;
};

/**
 * Drops everything but the digits, so "12,000" becomes "12000" and a text without digits becomes
 * "". The rent amount field uses it as its formatter.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * A name added here also needs an entry in DetailRules and in LEASE_FIELD_MAX_LENGTH, because
 * DetailInput looks both up by the name.
 */
type TextFieldName = 'room' | 'floor' | 'block' | 'building' | 'street' | 'landlordName' | 'landlordId';

/**
 * Everything about the field hangs on its name: "room" picks rules.room,
 * LEASE_FIELD_MAX_LENGTH.room and the testID "lease-room". The label doubles as the placeholder.
 */
function DetailInput({ name, label, rules }: { name: TextFieldName; label: string; rules: DetailRules }) {
  const { control } = useFormContext<LeaseFormValues>();
  return (
    <OndoTextInput<LeaseFormValues>
      name={name}
      control={control}
      rules={formRules(rules[name])}
      label={label}
      placeholder={label}
      maxLength={LEASE_FIELD_MAX_LENGTH[name]}
      testID={`lease-${name}`}
    />
  );
}

/**
 * Moving the start leaves an end that is already chosen as it is; at most the end is checked
 * again. The limit on the end picker comes from formData, while both pickers show the form's own
 * field values.
 */
function RentPeriod({ formData, onUpdate, rules }: Step2Props & { rules: DetailRules }) {
  const { t } = useTranslation();
  const { control, trigger, formState } = useFormContext<LeaseFormValues>();
  const start = useController({ name: 'rentStart', control, rules: formRules(rules.rentStart) });
  const end = useController({ name: 'rentEnd', control, rules: formRules(rules.rentEnd) });
  // The end picker opens no earlier than the chosen start. Without a start that parses into a
  // date, the limit is today.
  const earliestEnd = parseDateText(formData.rentStart) ?? today();

  return (
    <Section title={t('Rent Period')}>
      <View style={styles.pair}>
        <View style={styles.half}>
          <OndoDatePicker
            label={t('Start Date')}
            placeholder={t('Start Date')}
            value={start.field.value}
            error={!!start.fieldState.error}
            onChange={(date) => {
              // This has to run before the trigger below, so that the form already holds the new
              // start when rentEnd is checked against it.
              start.field.onChange(date);
              onUpdate({ rentStart: date });
              // The end is checked against the start, so a moved start re-checks it once Next has been pressed.
              if (formState.isSubmitted) void trigger('rentEnd');
            }}
            testID="lease-rentStart"
          />
        </View>
        <View style={styles.half}>
          <OndoDatePicker
            label={t('End Date')}
            placeholder={t('End Date')}
            value={end.field.value}
            minimumDate={earliestEnd}
            error={!!end.fieldState.error}
            onChange={(date) => {
              // No trigger is needed here: field.onChange runs the form's own change handling,
              // which re-checks rentEnd after a submit because useLeaseWizard sets reValidateMode
              // to 'onChange'.
              end.field.onChange(date);
              onUpdate({ rentEnd: date });
            }}
            testID="lease-rentEnd"
          />
        </View>
      </View>
    </Section>
  );
}

/**
 * The due day is kept as plain text from "1" to "31"; the suffix belongs to the label alone and
 * does not reach the form.
 */
function RentDayField({ rules }: { rules: DetailRules }) {
  const { t, i18n } = useTranslation();
  const { control } = useFormContext<LeaseFormValues>();
  const { field, fieldState } = useController({ name: 'rentDay', control, rules: formRules(rules.rentDay) });
  const language = i18n.language;
  // The list is rebuilt only when the language changes, not on each change of the field.
  const items = useMemo<SelectorItem<string>[]>(
    () =>
      Array.from({ length: 31 }, (_, i) => {
        // The index starts at 0, so i = 4 gives the value "5". The label is already in the current
        // language, which is why label_en repeats it.
        const label = formatDayWithSuffix(i + 1, language);
        return { value: String(i + 1), label, label_en: label };
      }),
    [language],
  );
  // The red state of the selector and the line below it both follow this text, so they appear and
  // vanish together.
  const message = fieldState.error?.message;
  return (
    <View style={styles.rentDay}>
      <OndoListSelector<SelectorItem<string>>
        label={t('Rent Start Day')}
        iconName="chevron-down"
        items={items}
        value={field.value}
        error={!!message}
        onChange={(value) => field.onChange(value)}
        testID="lease-rentDay"
      />
      {message ? (
        <Text style={styles.error} testID="lease-rentDay-error">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** Page 3: the address, the landlord, the payee, the rent period, the rent and its due day. */
export function Step2({ formData, onUpdate }: Step2Props) {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  // formState is a proxy: reading errors and touchedFields while rendering is what makes this page
  // render again when they change. Both are passed on to ReceiverForm.
  const { control, setValue, formState } = useFormContext<LeaseFormValues>();
  // Besides the rules, the type decides what is on screen: PARKING relabels the room field, PUBLIC
  // adds the electronic payment account and COMMERCIAL adds the turnover percentage. Those two
  // extra fields get no rules here.
  const rentType = formData.rentType;
  const rules = useMemo(() => detailRules(rentType), [rentType]);
  // null means the tree has not arrived yet. The selector is given an empty list in that case too,
  // so its loading flag is what tells "still waiting" from "no regions".
  const [regions, setRegions] = useState<Region[] | null>(null);
  const parking = rentType === LeaseType.PARKING;

  useEffect(() => {
    let live = true;
    void getDistricts().then((tree) => {
      // The user may move to another page before the tree arrives; a late answer must not set
      // state on a page that is gone.
      if (live) setRegions(tree.regions);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View testID="lease-step-details">
      <Text style={styles.heading} role="heading">
        {t('Please-Provide-Detailed-tenancy-Information')}
      </Text>

      <Section title={t('Address')}>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DetailInput name="room" label={parking ? t('Parking Lot') : t('Room')} rules={rules} />
          </View>
          <View style={styles.half}>
            <DetailInput name="floor" label={t('Floor')} rules={rules} />
          </View>
        </View>
        <DetailInput name="block" label={t('Block')} rules={rules} />
        <DetailInput name="building" label={t('Building/Estate')} rules={rules} />
        <DetailInput name="street" label={t('Street')} rules={rules} />
        {/* Always on screen, so that their rules hold even when Next comes before the tree. */}
        <OndoRegionSelector<LeaseFormValues>
          control={control}
          setValue={setValue}
          districtName="district"
          areaName="area"
          districtLabel={t('District')}
          areaLabel={t('Area')}
          districtPlaceholder={t('District')}
          areaPlaceholder={t('Area')}
          districtTitle={t('Please Select District')}
          areaTitle={t('Please Select Area')}
          regions={regions ?? []}
          loading={regions === null}
          rules={{ district: formRules(rules.district), area: formRules(rules.area) }}
          language={language}
          testID="lease-region"
        />
      </Section>

      <Section title={t('Landlord Information')}>
        <DetailInput name="landlordName" label={t('Landlord Name')} rules={rules} />
        <DetailInput name="landlordId" label={t('Landlord ID Number')} rules={rules} />
      </Section>

      <ReceiverForm
        formData={formData}
        onUpdate={onUpdate}
        control={control}
        errors={formState.errors}
        focused={formState.touchedFields}
        language={language}
      />

      <RentPeriod formData={formData} onUpdate={onUpdate} rules={rules} />

      <View style={styles.amount}>
        <OndoTextInput<LeaseFormValues>
          name="rentAmount"
          control={control}
          rules={formRules(rules.rentAmount)}
          label={t('Rent Amount')}
          placeholder={t('Please Enter Rent Amount')}
          keyboardType="number-pad"
          inputMode="numeric"
          formatter={digitsOnly}
          maxLength={LEASE_FIELD_MAX_LENGTH.rentAmount}
          testID="lease-rentAmount"
        />
      </View>

      <RentDayField rules={rules} />

      {rentType === LeaseType.PUBLIC ? (
        <OndoTextInput<LeaseFormValues>
          name="electronic_payment_account_number"
          control={control}
          label={t('Electronic Payment Account Number')}
          placeholder={t('Electronic Payment Account Number')}
          maxLength={LEASE_FIELD_MAX_LENGTH.electronic_payment_account_number}
          testID="lease-electronic_payment_account_number"
        />
      ) : null}
      {rentType === LeaseType.COMMERCIAL ? (
        <OndoTextInput<LeaseFormValues>
          name="turnover_rent_percentage"
          control={control}
          label={t('Turnover Rent Percentage')}
          placeholder={t('Turnover Rent Percentage')}
          maxLength={LEASE_FIELD_MAX_LENGTH.turnover_rent_percentage}
          testID="lease-turnover_rent_percentage"
        />
      ) : null}
    </View>
  );
}

/**
 * Each half takes an equal share of its pair after the gap: in a row 376 wide, (376 - 16) / 2 =
 * 180.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '500', color: '#222222', marginTop: 24 },
  pair: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  amount: { marginTop: 20 },
  rentDay: { marginTop: 4, marginBottom: 12 },
  error: { fontSize: 12, lineHeight: 16, marginTop: 4, color: colorError },
});
