import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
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
import { useModalFocus } from './useModalFocus';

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
  /** What assistive technology calls the sheet: its title, or what it asks for. */
  accessibilityLabel?: string;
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
    accessibilityLabel,
    enablePanDownToClose,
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
  const startPosition = index ?? topIndex;

  // Off screen until the opening starts: the first guess at the height may be short of the real one.
  const [translateY] = useState(() => new Animated.Value(window.height + keyboardHeight));
  const [targetIndex, setTargetIndex] = useState<SheetIndex>(-1);
  const [closing, setClosing] = useState(false);

  // What the gesture and animation callbacks read; they run after the commit that set it.
  const latest = useRef({ props, offsets, closedOffset, topIndex, startPosition });
  useLayoutEffect(() => {
    latest.current = { props, offsets, closedOffset, topIndex, startPosition };
  });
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
    unmounted: false,
  });

  // A sheet taken away mid-move (every sheet closed at once) must not report arriving anywhere afterwards.
  useEffect(() => {
    const m = motion.current;
    m.unmounted = false;
    return () => {
      m.unmounted = true;
      m.animation?.stop();
      m.animation = null;
    };
  }, []);

  const offsetOf = useCallback((position: SheetIndex) => {
    const { offsets: o, closedOffset: closed } = latest.current;
    return position < 0 ? closed : o[Math.min(position, o.length - 1)];
  }, []);

  const arrive = useCallback((position: SheetIndex) => {
    const m = motion.current;
    if (m.unmounted) return;
    m.animation = null;
    const changed = position !== m.rested;
    m.rested = position;
    const { onChange, onClose } = latest.current.props;
    if (changed) onChange?.(position);
    if (position === -1) onClose?.();
  }, []);

  /** Starts the move to a position; `announce` false re-aims a running move after the heights changed. */
  const moveTo = useCallback(
    (requested: SheetIndex, announce = true) => {
      const m = motion.current;
      if (m.closing || m.unmounted) return;
      const position = requested < 0 ? -1 : Math.min(Math.max(requested, 0), latest.current.topIndex);
      if (announce && position === m.target && (m.animation || position === m.rested)) return;
      const from = m.rested;
      m.target = position;
      if (position === -1) {
        m.closing = true;
        setClosing(true);
      }
      setTargetIndex(position);
      m.animation?.stop();
      if (announce) latest.current.props.onAnimate?.(from, position);
      const animation = Animated.timing(translateY, {
        toValue: offsetOf(position),
        duration: ANIMATION_MS,
        easing: EASING,
        // The drag reads the position back synchronously, which only a JS-driven value allows.
        useNativeDriver: false,
      });
      m.animation = animation;
      animation.start(({ finished }) => {
        if (finished && m.animation === animation) arrive(position);
      });
    },
    [arrive, offsetOf, translateY],
  );

  const open = useCallback(
    (position: SheetIndex) => {
      const m = motion.current;
      if (m.opened) return;
      m.opened = true;
      translateY.setValue(latest.current.closedOffset);
      moveTo(position);
    },
    [moveTo, translateY],
  );

  /** A request before the sheet opened only changes where it opens to (a close ends it at once). */
  const request = useCallback(
    (position: SheetIndex) => {
      const m = motion.current;
      if (m.opened) {
        moveTo(position);
        return;
      }
      if (position >= 0) {
        m.pendingOpen = position;
        return;
      }
      m.opened = true;
      m.closing = true;
      setClosing(true);
      arrive(-1);
    },
    [arrive, moveTo],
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
  const waitForLayout = enableDynamicSizing && measured === undefined;
  useEffect(() => {
    const openNow = () => open(motion.current.pendingOpen ?? latest.current.startPosition);
    if (!waitForLayout) {
      openNow();
      return undefined;
    }
    const timer = setTimeout(openNow, FIRST_LAYOUT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waitForLayout, open]);

  // New heights (content, window or keyboard changed): stay at the same position.
  useEffect(() => {
    const m = motion.current;
    if (!m.opened || m.dragging || m.closing) return;
    if (m.animation) moveTo(m.target, false);
    else if (m.rested >= 0) translateY.setValue(offsetOf(m.rested));
  }, [offsetsKey, closedOffset, moveTo, offsetOf, translateY]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    setMeasured((old) => (old === h ? old : h));
  }, []);

  // PanResponder.create only keeps the handlers; they read the refs during a gesture, never in render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        const m = motion.current;
        return m.opened && !m.closing && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        const m = motion.current;
        m.dragging = true;
        m.animation?.stop();
        m.animation = null;
        translateY.stopAnimation((value) => {
          m.dragStart = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        const { closedOffset: closed } = latest.current;
        translateY.setValue(Math.min(Math.max(motion.current.dragStart + g.dy, 0), closed));
      },
      onPanResponderRelease: (_e, g) => {
        const m = motion.current;
        m.dragging = false;
        const { offsets: o, closedOffset: closed, props: p } = latest.current;
        const now = Math.min(Math.max(m.dragStart + g.dy, 0), closed);
        // Re-aim even at the same position: the drag left the sheet between resting places.
        m.target = Number.NaN;
        moveTo(releaseTarget(now, g.vy, o, closed, p.enablePanDownToClose ?? false));
      },
      onPanResponderTerminate: () => {
        const m = motion.current;
        m.dragging = false;
        const back = m.target >= 0 ? m.target : Math.max(m.rested, 0);
        m.target = Number.NaN;
        moveTo(back);
      },
    }),
  );

  const animatedIndex = useMemo(() => {
    const inputRange = [...offsets].reverse().concat(closedOffset);
    const outputRange = offsets.map((_o, i) => offsets.length - 1 - i).concat(-1);
    return translateY.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  }, [offsets, closedOffset, translateY]);
  const close = useCallback(() => request(-1), [request]);
  const panel = useRef<View>(null);
  // Escape closes only a sheet that the user may also pull away.
  useModalFocus(panel, enablePanDownToClose ? close : undefined);

  const panelSize: ViewStyle = enableDynamicSizing ? { minHeight: leastHeight, maxHeight } : { height: top };

  return (
    <View style={styles.overlay}>
      {Backdrop ? <Backdrop animatedIndex={animatedIndex} targetIndex={targetIndex} close={close} /> : null}
      <Animated.View
        ref={panel}
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={accessibilityLabel || undefined}
        onLayout={enableDynamicSizing ? onLayout : undefined}
        style={[
          styles.panel,
          panelSize,
          { bottom: keyboardHeight, transform: [{ translateY }] },
          closing ? styles.inert : null,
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
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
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
