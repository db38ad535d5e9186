// Stand-ins for the assistant screens until each is built; each names the screen it stands for.
import { View } from 'react-native';

import { Placeholder } from '@/ui/Placeholder';

/** The AI tab's own screen; its press opens the assistant instead, so it draws only an empty view. */
export function AI() {
  return <View style={{ flex: 1 }} testID="screen-AI" />;
}
export function AIChatNextPage() {
  return <Placeholder name="AIChatNextPage" />;
}
