import { Text, type TextProps } from 'react-native';

import { useThemeColors } from './useThemeColors';

export type ThemedTextProps = TextProps & { className?: string };

/** Text in the scheme's text colour; a caller's `style` replaces the themed one. */
export function ThemedText({ style, className: _className, ...rest }: ThemedTextProps) {
  const colors = useThemeColors();
  return <Text style={style ?? { color: colors.text }} {...rest} />;
}
