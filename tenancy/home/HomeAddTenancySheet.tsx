/*
 * Lets the user pick the kind of tenancy to add, in a bottom sheet. The component only draws the
 * rows from the lease types and reports the pressed one; the function that opens the sheet ties
 * that press to closing it and passes the kind to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getLeaseTypes, type LeaseTypeValue } from '@/tenancy/model';
import { showBottomSheet } from '@/ui/sheets';

/**
 * Receives the kind's type value, not the label shown on the pill.
 */
type Props = { onChoose: (type: LeaseTypeValue) => void };

/** The Home tab's add-tenancy choices: one dashed row per kind, its label on a pill and "Add tenancy" beside it. */
export function HomeAddTenancySheet({ onChoose }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.body} testID="home-add-tenancy-sheet">
      <Text style={styles.title}>{t('Add tenancy')}</Text>
      {getLeaseTypes().map((option) => (
        <Pressable
          key={option.type}
          role="button"
          onPress={() => onChoose(option.type)}
          style={[styles.row, { borderColor: option.color }]}
          testID={`home-add-tenancy-${option.type}`}
        >
          <View style={[styles.pill, { backgroundColor: option.color }]}>
            <Text style={styles.pillText}>{option.label}</Text>
          </View>
          <Text style={styles.addText}>{t('Add tenancy')}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the sheet (600 high); a choice closes it and then hands the kind on. Resolves when the sheet is gone. */
export function showHomeAddTenancySheet(onChoose: (type: LeaseTypeValue) => void): Promise<void> {
  // The promise carries no value, so awaiting it does not tell whether a kind was chosen. That is
  // known only through onChoose, which runs on a row press alone.
  return showBottomSheet({
    height: 600,
    render: ({ close }) => (
      <HomeAddTenancySheet
        onChoose={(type) => {
          // Closing is asked for before the choice is handed on, so whatever onChoose starts comes
          // after that request. It does not wait for the returned promise, though.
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
  pill: { borderRadius: 14, paddingHorizontal: 14, height: 28, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  addText: { fontSize: 14, color: '#222222' },
});
