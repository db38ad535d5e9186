/*
 * Shows the countries a phone number may belong to and reports the picked one. The caller owns the
 * visibility: the dialog asks to be closed through `onClose` and stays up until `visible` turns
 * false. It keeps no selection of its own.
 */
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { countryChoices, type Country } from './countries';

export type CountryDialogProps = {
  visible: boolean;
  /**
   * Handed to `countryChoices` as it comes, null and undefined included; that function decides
   * which rows appear.
   */
  supportedCodes?: readonly string[] | null;
  onSelect: (country: Country) => void;
  onClose: () => void;
};

/** A small centred list of dial codes over a dimmed backdrop; a row picks, the backdrop or back closes. */
export function CountryDialog({ visible, supportedCodes, onSelect, onClose }: CountryDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="country-dialog-backdrop" accessibilityLabel="close">
        {/* Taps on the card must not reach the backdrop. */}
        <Pressable style={styles.card} onPress={() => undefined} testID="country-dialog" accessible={false}>
          {countryChoices(supportedCodes).map((c) => (
            <Pressable
              key={c.code}
              style={styles.row}
              accessibilityRole="button"
              testID={`country-dialog-${c.code}`}
              onPress={() => {
                // The choice is reported before the close request, so a caller that clears its
                // state on closing has already received the country. Dismissing by the backdrop or
                // back calls `onClose` alone.
                onSelect(c);
                onClose();
              }}
            >
              <Text style={styles.text}>{`${c.flag} ${t(c.name)} ${c.dialCode}`}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 288, backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  text: { fontSize: 16, color: '#222222' },
});
