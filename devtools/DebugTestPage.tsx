/*
 * Draws a centred title and one button whose press calls expo-router's back(), so control returns
 * to the previous screen in the history. The page keeps no state and takes no props; where it
 * leads depends on that history alone.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** An empty page with a way back: a target for trying navigation. */
export function DebugTestPage() {
  return (
    <View style={styles.page} testID="screen-DebugTestPage">
      <Text style={styles.title}>Test Page</Text>
      <Pressable role="button" onPress={() => router.back()} style={styles.button} testID="debug-test-back">
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#F2F2F2' },
  title: { fontSize: 20, color: '#222222' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#007AFF' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
