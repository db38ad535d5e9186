// Runs on phones: the system alert dialog.
import { Alert } from 'react-native';

import { currentDefaultButtonText, setDefaultButtonText } from './buttonText';
import { alertMessageText } from './messageText';
import type { AlertButton, AlertService } from './types';

export const alertService = {
  // Without buttons the system would label its one button in the device's language.
  alert: (title: string, message?: string, buttons?: AlertButton[]) =>
    Alert.alert(title, alertMessageText(message), buttons?.length ? buttons : [{ text: currentDefaultButtonText() }]),
  Host: () => null,
} satisfies AlertService;

export const { alert } = alertService;
export { setDefaultButtonText };
export const AlertHost = alertService.Host;
export type { AlertButton };
