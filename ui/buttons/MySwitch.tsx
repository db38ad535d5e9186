import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { failureLogMessage } from '@/core/errors';

export type MySwitchProps = {
  /** The state the caller wants shown; a change flips the switch without calling `onChange`. */
  value?: boolean;
  /** The knob's diameter. */
  size?: number;
  /** Called with the new state after a press has flipped the switch. */
  onChange?: (on: boolean) => void;
  /** Asked first on every press; the switch flips only when it answers true. */
  onPress?: (event: GestureResponderEvent) => boolean | Promise<boolean>;
  activeColor?: string;
  /** The knob's colour as a class name: "bg-white", "bg-black" or "bg-[<colour>]". */
  pointColor?: string;
  /** Only `backgroundColor` is used, as the track colour when off. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const OFF_COLOR = '#f0f0f0';

function knobColor(className: string): string {
  if (className === 'bg-black') return '#000000';
  const custom = /^bg-\[(.+)\]$/.exec(className);
  return custom ? custom[1] : '#FFFFFF';
}

/**
 * An animated switch whose press the caller can veto: `onPress` answers whether to flip. A caller can answer
 * false, do its own work and then drive the switch through `value`. Presses while an answer is pending are ignored.
 */
export function MySwitch({
  value,
  size = 24,
  onChange = () => {},
  onPress = () => true,
  activeColor = '#29dc27',
  pointColor = 'bg-white',
  style,
  testID,
}: MySwitchProps) {
  const [shown, setShown] = useState(Boolean(value));
  const shownRef = useRef(Boolean(value));
  const pending = useRef(false);
  const start = value ? 1 : 0;
  const [[track, offset, stretch]] = useState(() => [0, 1, 2].map(() => new Animated.Value(start)));

  const flipTo = (on: boolean) => {
    // Colours and widths cannot run on the native driver.
    for (const anim of [track, offset, stretch]) Animated.spring(anim, { toValue: on ? 1 : 0, useNativeDriver: false }).start();
    shownRef.current = on;
    setShown(on);
  };

  useEffect(() => {
    if (Boolean(value) !== shownRef.current) flipTo(Boolean(value));
    // flipTo only touches refs and stable animated values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  const press = async (event: GestureResponderEvent) => {
    if (pending.current) return;
    pending.current = true;
    const wasOn = shownRef.current;
    let accepted = false;
    try {
      accepted = (await onPress(event)) === true;
    } catch (error) {
      console.warn('[Switch] press check failed:', failureLogMessage(error));
    } finally {
      pending.current = false;
    }
    if (!accepted) return;
    flipTo(!wasOn);
    onChange(!wasOn);
  };

  const offColor = (StyleSheet.flatten(style)?.backgroundColor as ColorValue | undefined) ?? OFF_COLOR;
  const height = size + 8;
  const width = size * 2 + 8;

  return (
    <Pressable
      role="switch"
      aria-checked={shown}
      accessibilityState={{ checked: shown }}
      onPress={press}
      testID={testID ?? 'my-switch'}
      style={[styles.clip, { width, height, borderRadius: height / 2 }]}
    >
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <Animated.View
        style={[
          styles.track,
          {
            borderRadius: height / 2,
            backgroundColor: track.interpolate({
              inputRange: [0, 1],
              outputRange: [String(offColor), activeColor],
              extrapolate: 'clamp',
            }),
          },
        ]}
        testID={`${testID ?? 'my-switch'}-track`}
      >
        <Animated.View
          testID={`${testID ?? 'my-switch'}-knob`}
          style={{
            height: size,
            borderRadius: size / 2,
            backgroundColor: knobColor(pointColor),
            width: stretch.interpolate({ inputRange: [0, 0.5, 1], outputRange: [size, size + 8, size], extrapolate: 'clamp' }),
            transform: [{ translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, size] }) }],
          }}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  track: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, paddingHorizontal: 4, justifyContent: 'center' },
});
