/*
 * Shows the entries of `LEGACY_COUNTRIES` in a modal, one row each with flag, translated name and
 * dial code. It keeps no state: the parent decides through `visible` when it shows and learns of a
 * choice or a dismissal through the two callbacks.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LEGACY_COUNTRIES, type LegacyCountry } from './legacyCountries';

/** A list of the flow's dial codes over a dimmed backdrop; a row picks, the backdrop or back closes unchanged. */
export function CountryPicker({
  visible,
  onSelect,
  onClose,
}: {
  visible: boolean;
  onSelect: (country: LegacyCountry) => void;
  /**
   * Called after a pick as well as on dismissal, so it must not be read as a cancellation. The
   * parent has to set `visible` to false here, or the list stays open.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="close" testID="legacy-country-backdrop">
        {/* Taps on the list must not reach the backdrop. */}
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false} testID="legacy-country-picker">
          {LEGACY_COUNTRIES.map((c) => (
            <Pressable
              key={c.code}
              role="button"
              style={styles.row}
              onPress={() => {
                // The choice is reported before the close, so the parent has the country when it
                // hides the list.
                onSelect(c);
                onClose();
              }}
              testID={`legacy-country-${c.code}`}
            >
              <Text style={styles.flag}>{c.flag}</Text>
              <Text style={styles.name}>{t(c.name)}</Text>
              <View style={styles.spacer} />
              <Text style={styles.dial}>{c.dialCode}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `spacer` takes the free width of a row and so pushes the dial code to the right edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', paddingHorizontal: 32 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  flag: { fontSize: 20 },
  name: { fontSize: 16, color: '#222222' },
  spacer: { flex: 1 },
  dial: { fontSize: 16, color: '#999999' },
});
