import { StyleSheet, Text, type TextProps } from 'react-native';

import { colorDarkText } from './palette';

export type BaseTextProps = TextProps & { className?: string };

/** Text in the app's base face; anything the caller sets wins over the defaults. */
export function BaseText({ style, className: _className, ...rest }: BaseTextProps) {
  return <Text style={[styles.base, style]} {...rest} />;
}

const styles = StyleSheet.create({ base: { fontFamily: 'AspektaBase', color: colorDarkText } });
