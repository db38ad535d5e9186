// Runs in Jest only: drives a sheet's drag through the responder events its pan handlers listen to.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Touch = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

function responderEvent(touch: Touch, active: boolean) {
  const touchHistory = {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: touch.currentTimeStamp,
    touchBank: [touch],
  };
  return {
    touchHistory,
    nativeEvent: { touches: active ? [{ pageX: 0, pageY: touch.currentPageY }] : [], changedTouches: [] },
  };
}

type ResponderHandler = (event: ReturnType<typeof responderEvent>) => void;

/**
 * Calls the element's own responder handler. The testing library's events would first ask the element whether it
 * takes the touch, which a pan responder only answers for a real move.
 */
function dispatch(element: ReactTestInstance, name: 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease', touch: Touch, active: boolean) {
  const handler = element.props[name] as ResponderHandler | undefined;
  if (!handler) throw new Error(`the element has no ${name}`);
  act(() => handler(responderEvent(touch, active)));
}

/** Drags the element `dy` points in `steps` moves over `durationMs`, then lets go. */
export function dragBy(element: ReactTestInstance, dy: number, { steps = 5, durationMs = 400 } = {}): void {
  let now = 1000;
  const touch: Touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: now,
    currentPageX: 0,
    currentPageY: 100,
    currentTimeStamp: now,
    previousPageX: 0,
    previousPageY: 100,
    previousTimeStamp: now,
  };
  dispatch(element, 'onResponderGrant', touch, true);
  for (let i = 1; i <= steps; i += 1) {
    now += durationMs / steps;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageY = 100 + (dy * i) / steps;
    touch.currentTimeStamp = now;
    dispatch(element, 'onResponderMove', touch, true);
  }
  touch.touchActive = false;
  dispatch(element, 'onResponderRelease', touch, false);
}

/** Lets every timer and animation frame due within `ms` run. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Reports a laid-out height to the element, as the platform does after drawing it. */
export function layOut(element: ReactTestInstance, height: number): void {
  const onLayout = element.props.onLayout as ((e: { nativeEvent: { layout: object } }) => void) | undefined;
  if (!onLayout) throw new Error('the element has no onLayout');
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
}
