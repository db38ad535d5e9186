import { View, type ViewProps } from 'react-native';

import { useThemeColors } from './useThemeColors';

export type ThemedViewProps = ViewProps & { className?: string; topGap?: boolean };

/** A view on the scheme's background; a caller's `style` replaces the themed one. */
export function ThemedView({ style, topGap, className: _className, ...rest }: ThemedViewProps) {
  const colors = useThemeColors();
  return <View style={style ?? [{ backgroundColor: colors.background }, topGap ? { paddingTop: 50 } : null]} {...rest} />;
}
