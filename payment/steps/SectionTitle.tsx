/*
 * Draws a heading for one section of the bill, with an optional Edit link whose tap is passed to
 * the caller's onEdit.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type SectionTitleProps = {
  title: string;
  /**
   * Decides alone whether the link is drawn; onEdit is not consulted. A section that cannot be
   * edited has to pass false, since the default is true.
   */
  showEdit?: boolean;
  onEdit?: () => void;
  testID?: string;
};

/** A section heading of the bill; with `showEdit` a rule and an Edit link that leads back to the step. */
export function SectionTitle({ title, showEdit = true, onEdit, testID }: SectionTitleProps) {
  const { t } = useTranslation();
  // The rule takes up the free width and so pushes the link to the right edge. A testID of
  // "summary-method" gives the link "summary-method-edit".
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {showEdit ? (
        <>
          <View style={styles.rule} />
          <Pressable testID={testID ? `${testID}-edit` : undefined} accessibilityRole="link" onPress={onEdit} hitSlop={8}>
            <Text style={styles.edit}>{t('Edit')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#222222' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 10 },
  edit: { fontSize: 14, color: '#1677FF' },
});
