import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type NextButtonProps = {
  onPress?: () => void;
  /** Grey and inert. */
  disabled?: boolean;
  /** As `disabled`, with the label t("feedback.submitting"). */
  isSubmitting?: boolean;
  text?: string;
  /** A row drawn above the button, such as a consent check box. */
  checkboxContent?: ReactNode;
  className?: string;
  buttonClassName?: string;
  textClassName?: string;
  /** Style of the bar, also laid over the area around the button. */
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  /** Keep the button clear of the bottom safe-area inset. */
  showBottomInset?: boolean;
  /** The button's fill while it is active. */
  backgroundColor?: string;
  testID?: string;
};

/** Tailwind's grey 300, the fill of an inactive button. */
const INACTIVE_FILL = '#D1D5DB';

/** The action bar at the bottom of a wizard page. */
export function NextButton({
  onPress,
  disabled = false,
  isSubmitting = false,
  text = '下一步',
  checkboxContent,
  containerStyle = {},
  buttonStyle,
  showBottomInset = true,
  backgroundColor = '#ffd200',
  testID,
}: NextButtonProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const inactive = disabled || isSubmitting;
  const id = testID ?? 'next-button';
  return (
    <View style={[styles.bar, containerStyle]} testID={`${id}-bar`}>
      {checkboxContent}
      <View style={[styles.area, { paddingBottom: showBottomInset ? Math.max(insets.bottom, 8) : 8 }, containerStyle]} testID={`${id}-area`}>
        <Pressable
          role="button"
          disabled={inactive}
          aria-disabled={inactive}
          accessibilityState={{ disabled: inactive, busy: isSubmitting }}
          onPress={inactive ? undefined : onPress}
          style={[styles.button, { backgroundColor: inactive ? INACTIVE_FILL : backgroundColor }, buttonStyle]}
          testID={id}
        >
          <Text style={styles.label}>{isSubmitting ? t('feedback.submitting') : text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB', paddingTop: 8 },
  area: { paddingHorizontal: 16 },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '700', color: '#222222' },
});
