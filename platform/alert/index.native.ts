// Runs on phones: the system alert dialog.
import { Alert } from 'react-native';

import type { AlertButton, AlertService } from './types';

export const alertService = {
  alert: (title: string, message?: string, buttons?: AlertButton[]) => Alert.alert(title, message, buttons),
  Host: () => null,
} satisfies AlertService;

export const { alert } = alertService;
export const AlertHost = alertService.Host;
export type { AlertButton };
