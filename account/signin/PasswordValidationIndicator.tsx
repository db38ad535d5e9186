/*
 * Draws one row per password rule and judges the given text afresh on every drawing. It holds no
 * state, so the rows follow whatever `password` the parent passes in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CheckCircleIcon, CircleIcon } from './icons';
import { PasswordValidationIndicatorRules } from './passwordRules';

const PASS = '#4CAF50';
const OPEN = '#B0B0B0';

/** The checklist of the password rules for what is typed now. */
export function PasswordValidationIndicator({ password }: { password?: string | null }) {
  const { t } = useTranslation();
  return (
    <View testID="password-rules">
      {PasswordValidationIndicatorRules.map((rule, index) => {
        // The raw prop goes to the rule, so each `isValid` has to cope with null and undefined.
        // This single verdict sets the icon, the colour and the checked state together.
        const ok = rule.isValid(password);
        return (
          <View key={rule.label} style={styles.row} testID={`password-rule-${index}`} accessibilityState={{ checked: ok }}>
            {ok ? <CheckCircleIcon size={14} color={PASS} /> : <CircleIcon size={14} color={OPEN} />}
            <Text style={[styles.label, { color: ok ? PASS : OPEN }]}>{t(rule.label)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 2 },
  label: { fontSize: 12 },
});
