import type { ToastShowParams } from 'react-native-toast-message';

// The browser's form of showToast.ts. The toast host and its library come with the later screens (only they and
// the wallet results, which follow a payment made on them, show toasts), so code of the first script shows its
// toast through the host once the host is in. Before that there is no host to show it, as with the library itself.
let show: ((params: ToastShowParams) => void) | undefined;

/** Shows a toast on the toast host; nothing when the host is not in yet. */
export function showToast(params: ToastShowParams): void {
  show?.(params);
}

/** Called by the toast host's module as it loads. */
export function connectToastHost(hostShow: (params: ToastShowParams) => void): void {
  show = hostShow;
}
