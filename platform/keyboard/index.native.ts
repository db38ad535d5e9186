// Runs on phones: keyboard tracking for the toolbar and avoiding views.
export { KeyboardProvider } from 'react-native-keyboard-controller';
export { KeyboardStickyView } from 'react-native-keyboard-controller';
