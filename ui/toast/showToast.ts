import Toast, { type ToastShowParams } from 'react-native-toast-message';

/** Shows a toast on the toast host. Phones (and Jest): the toast library is in from the start. */
export function showToast(params: ToastShowParams): void {
  Toast.show(params);
}

/** Phones: the toast is shown straight through the library; nothing to connect. */
export function connectToastHost(_show: (params: ToastShowParams) => void): void {}
