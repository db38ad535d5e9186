import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The sign-in screens' backdrop: brand yellow running from the top left to a lighter yellow at the bottom right. */
export function SignInBackground({ children, style, testID }: { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <LinearGradient colors={['#FFD200', '#FFDC3B']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.fill, style]} testID={testID}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
