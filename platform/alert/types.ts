import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The system alert dialog; called without buttons it shows one labelled by `setDefaultButtonText`. `Host` is drawn once at the root (it renders nothing where the system draws alerts). */
export type AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  Host: ComponentType;
};
