export * from './palette';
export { useThemeColors, type ThemeColors } from './useThemeColors';
export { ThemedText, type ThemedTextProps } from './ThemedText';
export { ThemedView, type ThemedViewProps } from './ThemedView';
export { BaseText, type BaseTextProps } from './BaseText';
export { Loading, type LoadingProps } from './Loading';
export { ErrorState } from './ErrorState';
