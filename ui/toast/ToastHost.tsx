import Toast from 'react-native-toast-message';

/**
 * Where toasts appear, above every screen. Only screens that load after the first one show toasts, so the host
 * comes with them rather than with the start.
 */
export function ToastHost() {
  return <Toast position="bottom" />;
}
