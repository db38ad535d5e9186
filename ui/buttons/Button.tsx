import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

import { failureLogMessage } from '@/core/errors';

export type ButtonProps = TouchableOpacityProps & { className?: string; children?: ReactNode };

/** A touchable area that passes every prop on and shows its children. */
export function Button({ className: _className, children, ...rest }: ButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" {...rest}>
      {children}
    </TouchableOpacity>
  );
}

export type AsyncButtonProps = Omit<ButtonProps, 'onPress'> & {
  /** The action; while its promise runs the button shows a spinner and ignores presses. */
  onPress?: (event?: GestureResponderEvent) => unknown;
  /** Colour of the spinner (the platform's default when not given). */
  indicatorColor?: string;
};

/**
 * A `Button` whose action may return a promise: one press at a time, with a small spinner in place of the
 * children until the action settles. A failing action is logged here and left to the action to report.
 */
export function AsyncButton({ onPress, children, disabled, indicatorColor, accessibilityState, ...rest }: AsyncButtonProps) {
  const [running, setRunning] = useState(false);
  // The state only redraws; two taps in one frame both see it unset, so the ref is what admits a press.
  const runningRef = useRef(false);

  const press = async (event?: GestureResponderEvent) => {
    if (disabled || runningRef.current || !onPress) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await onPress(event);
    } catch (error) {
      console.warn('[Button] action failed:', failureLogMessage(error));
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  };

  return (
    <Button
      {...rest}
      disabled={Boolean(disabled) || running}
      accessibilityState={{ ...accessibilityState, disabled: Boolean(disabled) || running, busy: running }}
      onPress={press}
    >
      {running ? <ActivityIndicator size="small" color={indicatorColor} testID="async-button-spinner" /> : children}
    </Button>
  );
}
