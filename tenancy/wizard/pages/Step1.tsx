/*
 * Draws the wizard page that asks whether the user is the tenant and, if not, collects the
 * tenant's name, phone and relationship. The answer travels through props: it is read from
 * `formData` and changed through `onUpdate`. The tenant fields bind to the form in context
 * instead, so the page needs a form provider around it, and both routes should lead to the same
 * form. Those fields are mounted only while the answer is no.
 */
import { useController, useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRelationOptions, LEASE_FIELD_MAX_LENGTH } from '@/tenancy/model';
import { OndoTextInput } from '@/ui/inputs';
import { OndoListSelector, type SelectorItem } from '@/ui/selectors';
import { colorFocus } from '@/ui/theme';

import type { LeaseFormValues } from '../leaseForm';
import { formRules, TENANT_RULES } from '../wizardRules';

export type Step1Props = {
  /**
   * Read for `isSelf` alone; the tenant fields take their values from the form context.
   */
  formData: LeaseFormValues;
  onUpdate: (partial: Partial<LeaseFormValues>) => void;
};

/**
 * Non-digits go before the cut, so "9123 4567" becomes "91234567"; cutting to eight characters
 * first would lose the 7.
 */
const PHONE_LENGTH = 8;
/** Digits only, and no more than a Hong Kong mobile number has, however the text arrived (typed or pasted). */
const phoneDigits = (text: string) => text.replace(/\D/g, '').slice(0, PHONE_LENGTH);

type ChoiceProps = { title: string; detail: string; chosen: boolean; onPress: () => void; testID: string };

/**
 * Holds no state: a press just calls `onPress`, and the mark moves once the parent passes a new
 * `chosen`.
 */
function Choice({ title, detail, chosen, onPress, testID }: ChoiceProps) {
  // The checked state is given as an ARIA prop and as `accessibilityState`; both must follow
  // `chosen`, or assistive technology could be told something other than what is drawn.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceOn]}
      testID={testID}
    >
      <View style={[styles.marker, chosen && styles.markerOn]}>{chosen ? <View style={styles.markerDot} /> : null}</View>
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceDetail}>{detail}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: in `Step1` itself,
 * `useController` would register the relation and its rule even while the user is the tenant.
 */
function RelationField() {
  const { t } = useTranslation();
  const { control } = useFormContext<LeaseFormValues>();
  const { field, fieldState } = useController({
    name: 'tenantRelation',
    control,
    rules: formRules(TENANT_RULES.tenantRelation),
  });
  // Both labels carry the option's single label, so an entry reads the same whichever of the two
  // the selector picks.
  const items: SelectorItem<string>[] = getRelationOptions().map((o) => ({ value: o.value, label: o.label, label_en: o.label }));
  return (
    <OndoListSelector<SelectorItem<string>>
      label={t('Relationship with the tenant')}
      placeholder={t('Relationship with the tenant')}
      title={t('Please enter the relationship with the tenant')}
      items={items}
      value={field.value}
      error={!!fieldState.error}
      onChange={(value) => field.onChange(value)}
      testID="lease-tenantRelation"
    />
  );
}

/** Page 2: is the user the tenant, and when not, who is. */
export function Step1({ formData, onUpdate }: Step1Props) {
  const { t } = useTranslation();
  const { control } = useFormContext<LeaseFormValues>();
  // One boolean drives both choices, so exactly one is marked; anything but true counts as no and
  // shows the tenant fields. A press updates `isSelf` alone, so switching to yes does not itself
  // empty tenant details typed earlier.
  const self = formData.isSelf === true;

  return (
    <View testID="lease-step-tenant">
      <Text style={styles.heading} role="heading">
        {t('Are you the tenant of the tenancy?')}
      </Text>
      <View style={styles.choices}>
        <Choice
          title={t('Yes, I am the tenant')}
          detail={t('I am the tenant of the tenancy')}
          chosen={self}
          onPress={() => onUpdate({ isSelf: true })}
          testID="lease-isSelf-yes"
        />
        <Choice
          title={t('No, I am not the tenant')}
          detail={t('I am not the tenant, I pay the rent for others')}
          chosen={!self}
          onPress={() => onUpdate({ isSelf: false })}
          testID="lease-isSelf-no"
        />
      </View>
      {self ? null : (
        <View testID="lease-tenant-fields">
          <Text style={styles.caption}>{t('Please provide the tenant information')}</Text>
          <OndoTextInput<LeaseFormValues>
            name="tenantName"
            control={control}
            rules={formRules(TENANT_RULES.tenantName)}
            label={t('Tenant name')}
            placeholder={t('Tenant name')}
            maxLength={LEASE_FIELD_MAX_LENGTH.tenantName}
            testID="lease-tenantName"
          />
          <OndoTextInput<LeaseFormValues>
            name="tenantPhone"
            control={control}
            rules={formRules(TENANT_RULES.tenantPhone)}
            label={t('Contact phone')}
            placeholder={t('Contact phone')}
            keyboardType="number-pad"
            inputMode="numeric"
            formatter={phoneDigits}
            maxLength={LEASE_FIELD_MAX_LENGTH.tenantPhone}
            testID="lease-tenantPhone"
          />
          <RelationField />
        </View>
      )}
    </View>
  );
}

/**
 * A choice has a border of width 1 in both states, so choosing it changes colours without shifting
 * the layout. The marker and its dot are circles because each radius is half the size: 10 of 20
 * and 5 of 10.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '500', color: '#222222', marginTop: 24, marginBottom: 16 },
  choices: { gap: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  choiceOn: { borderColor: colorFocus, backgroundColor: '#FFFBEA' },
  marker: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#BBBBBB', alignItems: 'center', justifyContent: 'center' },
  markerOn: { borderColor: colorFocus },
  markerDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colorFocus },
  choiceText: { flex: 1, gap: 4 },
  choiceTitle: { fontSize: 16, fontWeight: '500', color: '#222222' },
  choiceDetail: { fontSize: 13, color: '#999999' },
  caption: { fontSize: 15, color: '#666666', marginTop: 24, marginBottom: 4 },
});
