import { View } from 'react-native';

/** The AI tab's own screen; its press opens the assistant instead, so it draws only an empty view. */
export function AI() {
  return <View style={{ flex: 1 }} testID="screen-AI" />;
}
