import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyKeyboardDoneToolbar } from '@/ui/inputs/MyKeyboardDoneToolbar';

import { SignInBackground } from './SignInBackground';

/**
 * The frame of the sign-in screens: their gradient, the safe area, and a column that scrolls and moves out of
 * the keyboard's way so the focused field and the button under it stay reachable.
 */
export function SignInScreenFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SignInBackground testID={testID}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
      <MyKeyboardDoneToolbar />
    </SignInBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
});
