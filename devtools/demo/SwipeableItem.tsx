import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View, type PanResponderGestureState, type PanResponderInstance } from 'react-native';

/** How far the row opens either way: the width of each hidden button. */
export const ACTION_WIDTH = 75;
/** An opened row closes itself again this soon. */
export const AUTO_CLOSE_MS = 10;
const SLOP = 8;

const isSideways = (g: PanResponderGestureState) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy);

type RowGesture = {
  x: Animated.Value;
  pan: PanResponderInstance;
  settle: (to: number) => void;
  /** Cancels a pending close; also what the row does when it goes away. */
  cancelClose: () => void;
};

function createRowGesture(): RowGesture {
  const x = new Animated.Value(0);
  let offset = 0;
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelClose = () => {
    if (closeTimer !== undefined) clearTimeout(closeTimer);
    closeTimer = undefined;
  };
  const settle = (to: number) => {
    const was = offset;
    offset = to;
    Animated.timing(x, { toValue: to, duration: 120, useNativeDriver: Platform.OS !== 'web' }).start();
    if (to !== 0 && was === 0) {
      console.log('Row opened');
      cancelClose();
      closeTimer = setTimeout(() => settle(0), AUTO_CLOSE_MS);
    } else if (to === 0 && was !== 0) {
      console.log('Row closed');
      cancelClose();
    }
  };
  const pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => isSideways(g),
    // The front panel's press area holds the touch first; a sideways move takes it over.
    onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(g),
    onPanResponderGrant: () => {
      // The start of another swipe closes an open row.
      if (offset !== 0) settle(0);
    },
    onPanResponderMove: (_e, g) => x.setValue(Math.max(-ACTION_WIDTH, Math.min(ACTION_WIDTH, g.dx))),
    onPanResponderRelease: (_e, g) => {
      if (g.dx > ACTION_WIDTH / 2) settle(ACTION_WIDTH);
      else if (g.dx < -ACTION_WIDTH / 2) settle(-ACTION_WIDTH);
      else settle(0);
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => settle(0),
  });
  return { x, pan, settle, cancelClose };
}

/** A row with a hidden button at each end; swiping uncovers one, and the row closes again at once. */
export function SwipeableItem() {
  const [gesture] = useState(createRowGesture);
  useEffect(() => gesture.cancelClose, [gesture]);
  return (
    <View style={styles.row} testID="swipe-row">
      <Pressable
        style={[styles.action, styles.left]}
        onPress={() => {
          console.log('左侧按钮点击');
          gesture.settle(0);
        }}
        testID="swipe-left-action"
      >
        <Text style={styles.actionText}>收藏</Text>
      </Pressable>
      <Pressable
        style={[styles.action, styles.right]}
        onPress={() => {
          console.log('右侧按钮点击');
          gesture.settle(0);
        }}
        testID="swipe-right-action"
      >
        <Text style={styles.actionText}>熟练</Text>
      </Pressable>
      <Animated.View style={[styles.front, { transform: [{ translateX: gesture.x }] }]} {...gesture.pan.panHandlers}>
        <Pressable style={styles.fill} onPress={() => gesture.settle(0)} testID="swipe-front">
          <Text style={styles.frontText}>123</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 120, width: '100%', overflow: 'hidden', borderRadius: 12 },
  action: { position: 'absolute', top: 0, bottom: 0, width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0, backgroundColor: '#FBC017' },
  right: { right: 0, backgroundColor: '#12DE00' },
  actionText: { color: '#FFFFFF', fontSize: 15 },
  // Text under a dragging mouse would otherwise be selected, and a selection ends the drag in the browser.
  front: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', userSelect: 'none' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frontText: { fontSize: 40, fontWeight: '600', color: '#222222' },
});
