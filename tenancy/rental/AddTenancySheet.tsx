import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { getLeaseTypes, type LeaseTypeValue } from '@/tenancy/model';
import { showBottomSheet } from '@/ui/sheets';

/**
 * Which tab the sheet opens from. The Rental tab's rows are raised by a light shadow and carry a "+" in the kind's
 * colour; the Home tab's twin has neither, and its test ids start with "home-" so both can be told apart.
 */
export type AddTenancySheetVariant = 'rental' | 'home';

type Props = { onChoose: (type: LeaseTypeValue) => void; variant?: AddTenancySheetVariant };

/** The four kinds of tenancy a user can add, each as a dashed card in the kind's colour. */
export function AddTenancySheet({ onChoose, variant = 'rental' }: Props) {
  const { t } = useTranslation();
  const rental = variant === 'rental';
  const idPrefix = rental ? 'add-tenancy' : 'home-add-tenancy';
  return (
    <View style={styles.body} testID={`${idPrefix}-sheet`}>
      <Text style={styles.title}>{t('Add tenancy')}</Text>
      {getLeaseTypes().map((option) => (
        <Pressable
          key={option.type}
          role="button"
          onPress={() => onChoose(option.type)}
          style={[styles.row, rental && styles.raised, { borderColor: option.color }]}
          testID={`${idPrefix}-${option.type}`}
        >
          <View style={[styles.pill, { backgroundColor: option.color }]}>
            <Text style={styles.pillText}>{option.label}</Text>
          </View>
          {rental ? (
            <View style={styles.add}>
              <Text style={[styles.plus, { color: option.color }]}>+</Text>
              <Text style={styles.addText}>{t('Add tenancy')}</Text>
            </View>
          ) : (
            <Text style={styles.addText}>{t('Add tenancy')}</Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opens the add-tenancy sheet (600 high) in the given tab's look; a choice closes it first and then hands the kind
 * to `onChoose`. Resolves when the sheet is gone.
 */
export function showAddTenancySheet(
  onChoose: (type: LeaseTypeValue) => void,
  variant: AddTenancySheetVariant = 'rental',
): Promise<void> {
  return showBottomSheet({
    height: 600,
    accessibilityLabel: i18n.t('Add tenancy'),
    render: ({ close }) => (
      <AddTenancySheet
        variant={variant}
        onChoose={(type) => {
          close();
          onChoose(type);
        }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', color: '#1A1A1A', marginBottom: 8 },
  row: {
    height: 72,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  raised: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' },
  pill: { borderRadius: 14, paddingHorizontal: 14, height: 28, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  plus: { fontSize: 18, fontWeight: '600' },
  addText: { fontSize: 14, color: '#222222' },
});
