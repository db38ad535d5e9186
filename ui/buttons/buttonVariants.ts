import type { TextStyle, ViewStyle } from 'react-native';

export type ButtonVariantOptions = {
  /** "primary" (the default): near-black fill and white text; "outline": a near-black border and text. */
  type?: 'primary' | 'outline';
  disabled?: boolean;
  /** Extra class names, put last. */
  className?: string;
};

const BASE = 'h-12 rounded-lg items-center justify-center';
const TYPES = {
  primary: 'bg-[#1D1D1D] text-white',
  outline: 'border border-[#1D1D1D] text-[#1D1D1D]',
} as const;

/** The class names of a sign-in button: base, type, disabled opacity, then the caller's `className`. */
export function buttonVariants({ type = 'primary', disabled = false, className }: ButtonVariantOptions = {}): string {
  return [BASE, TYPES[type], disabled ? 'opacity-50' : '', className ?? ''].filter(Boolean).join(' ');
}

/** The same look as `buttonVariants` as styles: `button` for the touchable area and `label` for its text. */
export function buttonVariantStyles({ type = 'primary', disabled = false }: Omit<ButtonVariantOptions, 'className'> = {}): {
  button: ViewStyle;
  label: TextStyle;
} {
  const button: ViewStyle = { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' };
  if (type === 'primary') button.backgroundColor = '#1D1D1D';
  else Object.assign(button, { borderWidth: 1, borderColor: '#1D1D1D' });
  if (disabled) button.opacity = 0.5;
  return { button, label: { color: type === 'primary' ? '#FFFFFF' : '#1D1D1D', fontSize: 16, fontWeight: '600' } };
}
