/*
 * Shows a fixed translated title beside a pill whose colour and text both come from the lease
 * type's configuration. It keeps no state and follows `rentType` on each render.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { getLeaseTypeConfig } from '@/tenancy/model';

/** The wizard's header title: "New tenancy" and a pill in the colour of the lease's kind with its label. */
export function LeaseTypeTitle({ rentType }: { rentType: string | undefined }) {
  const { t } = useTranslation();
  // One lookup gives both colour and label, so the pill cannot pair one type's colour with
  // another's text; an undefined type is passed on as it is.
  const option = getLeaseTypeConfig(rentType);
  return (
    <View style={styles.row} testID="lease-title">
      <Text style={styles.title} numberOfLines={1}>
        {t('lease.new_lease')}
      </Text>
      <View style={[styles.pill, { backgroundColor: option.color }]} testID="lease-type-pill">
        <Text style={styles.pillText} numberOfLines={1}>
          {option.label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '600', color: '#222222' },
  pill: { height: 24, minWidth: 32, borderRadius: 12, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 12, color: '#FFFFFF', fontWeight: '500' },
});
