import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ownText } from '@/ui/ownTexts';

export type StepProgressProps = {
  /** How many steps are done: that many segments, from the left, are yellow. */
  currentStep: number;
  totalSteps?: number;
  className?: string;
  testID?: string;
};

const DONE = '#FACC15';
const TODO = '#E4E4E7';

/** The segmented progress bar of the wizards. */
export function StepProgress({ currentStep, totalSteps = 4, testID }: StepProgressProps) {
  const count = Number.isFinite(totalSteps) ? Math.max(0, Math.floor(totalSteps)) : 0;
  const id = testID ?? 'step-progress';
  const { i18n } = useTranslation();
  const now = Math.min(Math.max(currentStep, 0), count);
  return (
    // Named, and read as "1 / 4": a progress bar without a name says nothing to a screen reader.
    <View
      style={styles.row}
      role="progressbar"
      aria-label={ownText('steps', i18n.language)}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={now}
      aria-valuetext={`${now} / ${count}`}
      testID={id}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.segment, { backgroundColor: i < currentStep ? DONE : TODO }]} testID={`${id}-${i}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, height: 6, borderRadius: 2 },
});
