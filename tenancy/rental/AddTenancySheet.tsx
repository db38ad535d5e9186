import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getLeaseTypes, type LeaseTypeValue } from '@/tenancy/model';
import { showBottomSheet } from '@/ui/sheets';

type Props = { onChoose: (type: LeaseTypeValue) => void };

/** The four kinds of tenancy a user can add, each as a dashed card in the kind's colour. */
export function AddTenancySheet({ onChoose }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.body} testID="add-tenancy-sheet">
      <Text style={styles.title}>{t('Add tenancy')}</Text>
      {getLeaseTypes().map((option) => (
        <Pressable
          key={option.type}
          role="button"
          onPress={() => onChoose(option.type)}
          style={[styles.row, { borderColor: option.color }]}
          testID={`add-tenancy-${option.type}`}
        >
          <View style={[styles.pill, { backgroundColor: option.color }]}>
            <Text style={styles.pillText}>{option.label}</Text>
          </View>
          <View style={styles.add}>
            <Text style={[styles.plus, { color: option.color }]}>+</Text>
            <Text style={styles.addText}>{t('Add tenancy')}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opens the add-tenancy sheet; a choice closes it first and then hands the kind to `onChoose`. Resolves when
 * the sheet is gone.
 */
export function showAddTenancySheet(onChoose: (type: LeaseTypeValue) => void): Promise<void> {
  return showBottomSheet({
    height: 600,
    render: ({ close }) => (
      <AddTenancySheet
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
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  pill: { borderRadius: 14, paddingHorizontal: 14, height: 28, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  plus: { fontSize: 18, fontWeight: '600' },
  addText: { fontSize: 14, color: '#222222' },
});
