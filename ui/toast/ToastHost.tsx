import Toast from 'react-native-toast-message';

import { connectToastHost } from './showToast';

// Toasts asked for by code of the first script (see ./showToast) go through this module's library.
connectToastHost((params) => Toast.show(params));

/**
 * Where toasts appear, above every screen. Only screens that load after the first one show toasts, so the host
 * comes with them rather than with the start.
 */
export function ToastHost() {
  return <Toast position="bottom" />;
}
