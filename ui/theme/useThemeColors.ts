/*
 * Picks one of two constant colour sets by the device's scheme and follows its changes.
 */
import { useColorScheme } from 'react-native';

const schemes = {
  light: { text: '#222222', background: '#FFFFFF', tint: '#FFD200', muted: '#999999' },
  dark: { text: '#ECEDEE', background: '#151718', tint: '#FFD200', muted: '#9BA1A6' },
} as const;

export type ThemeColors = (typeof schemes)['light'] | (typeof schemes)['dark'];

/** The colours of the device's current colour scheme. */
export function useThemeColors(): ThemeColors {
  // Anything but 'dark', including no reported scheme, gets the light set.
  return useColorScheme() === 'dark' ? schemes.dark : schemes.light;
}
