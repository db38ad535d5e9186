export { NextButton, type NextButtonProps } from './NextButton';
export { StepProgress, type StepProgressProps } from './StepProgress';
export { ExpandableText, type ExpandableTextProps } from './ExpandableText';
