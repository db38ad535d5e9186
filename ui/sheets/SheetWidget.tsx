import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { releaseTarget, restingHeights, snapHeights, type SnapPoint } from './sheetGeometry';

/** Position of the sheet: -1 closed, then its resting positions from the lowest (0) up. */
export type SheetIndex = number;

export type SheetBackdropProps = {
  /** Follows the sheet while it moves: -1 closed, 0 the lowest resting position, 1 the next one up. */
  animatedIndex: Animated.AnimatedInterpolation<number>;
  /** The position the sheet rests at or is moving to. */
  targetIndex: SheetIndex;
  /** Closes the sheet. */
  close: () => void;
};

export type SheetWidgetHandle = {
  /** Moves to the top resting position. */
  expand: () => void;
  /** Moves to the lowest resting position. */
  collapse: () => void;
  /** Moves out of the screen (position -1); `onClose` follows once it is gone. */
  close: () => void;
  snapToIndex: (index: SheetIndex) => void;
};

/** Settings of the sheet widget. */
export type SheetWidgetSettings = {
  /** Heights of the resting positions; with dynamic sizing the first is the least height. */
  snapPoints?: readonly SnapPoint[];
  /** The position the sheet opens to when it mounts (default: the top one). */
  index?: SheetIndex;
  /** Grow the sheet to its content (default true); off, the sheet is exactly as tall as its snap points. */
  enableDynamicSizing?: boolean;
  /** Lets a downward drag throw the sheet out of the screen. */
  enablePanDownToClose?: boolean;
  /**
   * "restore": a sheet lifted by the keyboard comes back to where it was once the keyboard goes. The sheet rides
   * on top of the keyboard in both modes; "none" is kept for callers that pass it.
   */
  keyboardBlurBehavior?: 'none' | 'restore';
  /** The sheet came to rest at a position, or closed (-1). */
  onChange?: (index: SheetIndex) => void;
  /** The sheet starts to move from one position towards another. */
  onAnimate?: (fromIndex: SheetIndex, toIndex: SheetIndex) => void;
  /** The sheet has left the screen. */
  onClose?: () => void;
  backdropComponent?: ComponentType<SheetBackdropProps> | null;
  /** Style of the sheet's container, after the widget's own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type SheetWidgetProps = SheetWidgetSettings & { children?: ReactNode };

const ANIMATION_MS = 250;
const FALLBACK_HEIGHT = 50;
/** Time allowed for the first layout before the sheet opens at its estimated height. */
const FIRST_LAYOUT_WAIT_MS = 32;
const EASING = Easing.out(Easing.cubic);

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A panel that slides up from the bottom edge over a backdrop, rests at one or more heights, follows a vertical
 * drag and can be thrown out of the screen. Built on React Native's Animated and PanResponder so that it behaves
 * the same on phones and in the browser.
 */
export const SheetWidget = forwardRef<SheetWidgetHandle, SheetWidgetProps>(function SheetWidget(props, ref) {
  const {
    snapPoints = [FALLBACK_HEIGHT],
    index,
    enableDynamicSizing = true,
    backdropComponent: Backdrop,
    style,
    testID = 'bottom-sheet',
    children,
  } = props;
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();
  const maxHeight = window.height - (insets?.top ?? 0);
  const [measured, setMeasured] = useState<number | undefined>(undefined);

  // Callers often pass a fresh list on every render; only a change of the points themselves counts.
  const snapKey = JSON.stringify(snapPoints);
  const heights = useMemo(
    () =>
      restingHeights({
        snapPoints: JSON.parse(snapKey) as SnapPoint[],
        windowHeight: window.height,
        maxHeight,
        measured,
        dynamic: enableDynamicSizing,
        fallback: FALLBACK_HEIGHT,
      }),
    [snapKey, window.height, maxHeight, measured, enableDynamicSizing],
  );
  const leastHeight = useMemo(
    () => snapHeights(JSON.parse(snapKey) as SnapPoint[], window.height, maxHeight, FALLBACK_HEIGHT)[0],
    [snapKey, window.height, maxHeight],
  );
  const top = heights[heights.length - 1];
  const topIndex = heights.length - 1;
  // Shift of each resting position below the top one, and of the closed sheet.
  const offsetsKey = heights.map((h) => top - h).join(',');
  const offsets = useMemo(() => offsetsKey.split(',').map(Number), [offsetsKey]);
  const closedOffset = top + keyboardHeight;

  // Off screen until the opening starts: the first guess at the height may be short of the real one.
  const translateY = useRef(new Animated.Value(window.height + keyboardHeight)).current;
  const [targetIndex, setTargetIndex] = useState<SheetIndex>(-1);

  const latest = useRef({ props, offsets, closedOffset, topIndex });
  latest.current = { props, offsets, closedOffset, topIndex };
  const motion = useRef({
    /** Where the sheet rests, or -1 before it opened and after it closed. */
    rested: -1 as SheetIndex,
    /** Where the sheet rests or is heading. */
    target: -1 as SheetIndex,
    opened: false,
    closing: false,
    dragging: false,
    animation: null as Animated.CompositeAnimation | null,
    dragStart: 0,
    pendingOpen: undefined as SheetIndex | undefined,
  }).current;

  const offsetOf = useCallback(
    (position: SheetIndex) => {
      const { offsets: o, closedOffset: closed } = latest.current;
      return position < 0 ? closed : o[Math.min(position, o.length - 1)];
    },
    [],
  );

  const arrive = useCallback(
    (position: SheetIndex) => {
      motion.animation = null;
      const changed = position !== motion.rested;
      motion.rested = position;
      const { onChange, onClose } = latest.current.props;
      if (changed) onChange?.(position);
      if (position === -1) onClose?.();
    },
    [motion],
  );

  /** Starts the move to a position; `announce` false re-aims a running move after the heights changed. */
  const moveTo = useCallback(
    (requested: SheetIndex, announce = true) => {
      if (motion.closing) return;
      const { topIndex: highest } = latest.current;
      const position = requested < 0 ? -1 : Math.min(Math.max(requested, 0), highest);
      if (announce && position === motion.target && (motion.animation || position === motion.rested)) return;
      const from = motion.rested;
      motion.target = position;
      motion.closing = position === -1;
      setTargetIndex(position);
      motion.animation?.stop();
      if (announce) latest.current.props.onAnimate?.(from, position);
      const animation = Animated.timing(translateY, {
        toValue: offsetOf(position),
        duration: ANIMATION_MS,
        easing: EASING,
        // The drag reads the position back synchronously, which only a JS-driven value allows.
        useNativeDriver: false,
      });
      motion.animation = animation;
      animation.start(({ finished }) => {
        if (finished && motion.animation === animation) arrive(position);
      });
    },
    [arrive, motion, offsetOf, translateY],
  );

  const open = useCallback(
    (position: SheetIndex) => {
      if (motion.opened) return;
      motion.opened = true;
      translateY.setValue(latest.current.closedOffset);
      moveTo(position);
    },
    [motion, moveTo, translateY],
  );

  /** A request before the sheet opened only changes where it opens to. */
  const request = useCallback(
    (position: SheetIndex) => {
      if (!motion.opened) {
        if (position < 0) {
          motion.pendingOpen = undefined;
          motion.opened = true;
          motion.closing = true;
          arrive(-1);
          return;
        }
        motion.pendingOpen = position;
        return;
      }
      moveTo(position);
    },
    [arrive, motion, moveTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      expand: () => request(latest.current.topIndex),
      collapse: () => request(0),
      close: () => request(-1),
      snapToIndex: (position: SheetIndex) => request(position),
    }),
    [request],
  );

  // A content-sized sheet opens once its first layout is in, or at its estimated height when none comes soon.
  const startPosition = index ?? topIndex;
  const openAt = useRef(startPosition);
  openAt.current = startPosition;
  const waitForLayout = enableDynamicSizing && measured === undefined;
  useEffect(() => {
    const openNow = () => open(motion.pendingOpen ?? openAt.current);
    if (!waitForLayout) {
      openNow();
      return undefined;
    }
    const timer = setTimeout(openNow, FIRST_LAYOUT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waitForLayout, motion, open]);

  // New heights (content, window or keyboard changed): stay at the same position.
  useEffect(() => {
    if (!motion.opened || motion.dragging || motion.closing) return;
    if (motion.animation) moveTo(motion.target, false);
    else if (motion.rested >= 0) translateY.setValue(offsetOf(motion.rested));
  }, [offsetsKey, closedOffset, motion, moveTo, offsetOf, translateY]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    setMeasured((old) => (old === h ? old : h));
  }, []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          motion.opened && !motion.closing && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          motion.dragging = true;
          motion.animation?.stop();
          motion.animation = null;
          translateY.stopAnimation((value) => {
            motion.dragStart = value;
          });
        },
        onPanResponderMove: (_e, g) => {
          const { closedOffset: closed } = latest.current;
          translateY.setValue(Math.min(Math.max(motion.dragStart + g.dy, 0), closed));
        },
        onPanResponderRelease: (_e, g) => {
          motion.dragging = false;
          const { offsets: o, closedOffset: closed, props: p } = latest.current;
          const now = Math.min(Math.max(motion.dragStart + g.dy, 0), closed);
          moveTo(releaseTarget(now, g.vy, o, closed, p.enablePanDownToClose ?? false));
        },
        onPanResponderTerminate: () => {
          motion.dragging = false;
          moveTo(motion.target < 0 ? 0 : motion.target);
        },
      }),
    [motion, moveTo, translateY],
  );

  const inputRange = [...offsets].reverse().concat(closedOffset);
  const outputRange = heights.map((_h, i) => heights.length - 1 - i).concat(-1);
  const animatedIndex = translateY.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  const close = useCallback(() => request(-1), [request]);

  const panelSize: ViewStyle = enableDynamicSizing ? { minHeight: leastHeight, maxHeight } : { height: top };

  return (
    <View style={styles.overlay}>
      {Backdrop ? <Backdrop animatedIndex={animatedIndex} targetIndex={targetIndex} close={close} /> : null}
      <Animated.View
        testID={testID}
        role="dialog"
        onLayout={enableDynamicSizing ? onLayout : undefined}
        style={[
          styles.panel,
          panelSize,
          { bottom: keyboardHeight, transform: [{ translateY }] },
          targetIndex === -1 && motion.closing ? styles.inert : null,
          style,
        ]}
        {...pan.panHandlers}
      >
        <View style={styles.handleArea} testID={`${testID}-handle`}>
          <View style={styles.handle} />
        </View>
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, pointerEvents: 'box-none' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.12)',
    userSelect: 'none',
  },
  inert: { pointerEvents: 'none' },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB' },
});
