import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { TrashIcon } from './notificationIcons';

/** How far a row opens, and the width of the button it uncovers. */
export const SWIPE_ACTION_WIDTH = 80;

/** A move counts as a swipe once it is this far sideways and more sideways than up or down. */
const SWIPE_SLOP = 8;
const SETTLE_MS = 160;
const NATIVE_DRIVER = Platform.OS !== 'web';

function isSideways(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

/** The row's gesture: the slide, how far the row is open, and the flags its handlers share. */
type Gesture = {
  x: Animated.Value;
  pan: PanResponderInstance;
  settle: (to: number) => void;
  /** 0 closed, -SWIPE_ACTION_WIDTH open. */
  offset: number;
  /** Set by a swipe, cleared by the next touch: a mouse drag still ends in a click, which must not count as a tap. */
  swiped: boolean;
  /** The button's action is running. */
  busy: boolean;
  /** A tap on the row: closes an open row, is ignored right after a swipe, else calls `onPress`. */
  tap: (onPress: () => void) => void;
  /** Runs the button's action once at a time, then closes the row. */
  run: (action: () => Promise<void>) => void;
};

function createGesture(onOpenChange: (open: boolean) => void): Gesture {
  const x = new Animated.Value(0);
  const gesture: Gesture = {
    x,
    offset: 0,
    swiped: false,
    busy: false,
    settle: (to) => {
      gesture.offset = to;
      onOpenChange(to !== 0);
      Animated.timing(x, { toValue: to, duration: SETTLE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    },
    tap: (onPress) => {
      if (gesture.swiped) return;
      if (gesture.offset !== 0) gesture.settle(0);
      else onPress();
    },
    run: (action) => {
      if (gesture.busy) return;
      gesture.busy = true;
      action()
        .catch(() => undefined)
        .finally(() => {
          gesture.busy = false;
          gesture.settle(0);
        });
    },
    pan: PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        gesture.swiped = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_, g) => isSideways(g),
      onMoveShouldSetPanResponderCapture: (_, g) => isSideways(g),
      onPanResponderGrant: () => {
        gesture.swiped = true;
        x.stopAnimation();
      },
      onPanResponderMove: (_, g) => {
        x.setValue(Math.min(0, Math.max(-SWIPE_ACTION_WIDTH, gesture.offset + g.dx)));
      },
      onPanResponderRelease: (_, g) => {
        gesture.settle(gesture.offset + g.dx < -SWIPE_ACTION_WIDTH / 2 ? -SWIPE_ACTION_WIDTH : 0);
      },
      onPanResponderTerminate: () => gesture.settle(gesture.offset),
      onPanResponderTerminationRequest: () => false,
    }),
  };
  return gesture;
}

export type SwipeRowProps = {
  children: ReactNode;
  /** A tap on the row (not after a swipe, and not while it is open, which the tap closes). */
  onPress: () => void;
  /** The uncovered button; the row closes once the returned promise settles, if it is still there. */
  onAction: () => Promise<void>;
  actionLabel: string;
  actionColor: string;
  testID?: string;
};

/**
 * A list row that swipes only to the left, uncovering one button. Built on the responder system, so the same row
 * works with touch on phones and with a mouse drag in the browser.
 */
export function SwipeRow({ children, onPress, onAction, actionLabel, actionColor, testID }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  const [gesture] = useState(() => createGesture(setOpen));
  const { x, pan } = gesture;
  const press = () => gesture.tap(onPress);
  const act = () => gesture.run(onAction);

  return (
    <View
      style={styles.row}
      // Who cannot swipe (a screen reader) reaches the button as an action of the row.
      accessibilityActions={[{ name: 'swipeAction', label: actionLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'swipeAction') act();
      }}
      testID={testID}
    >
      <View
        style={[styles.action, { backgroundColor: actionColor }]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
      >
        <Pressable style={styles.actionButton} onPress={act} role="button" aria-label={actionLabel} testID={testID ? `${testID}-action` : undefined}>
          <TrashIcon />
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
      </View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: x }] }]}
        {...pan.panHandlers}
        testID={testID ? `${testID}-content` : undefined}
      >
        <Pressable onPress={press} testID={testID ? `${testID}-body` : undefined}>
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, width: SWIPE_ACTION_WIDTH },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionLabel: { color: '#FFFFFF', fontSize: 13 },
  // Text under a dragging mouse would otherwise be selected, and a selection ends the drag in the browser.
  content: { backgroundColor: '#FFFFFF', userSelect: 'none' },
});
