/*
 * Checks the buttons from the outside: class strings by exact match, and AsyncButton and MySwitch
 * through presses, test ids and props read from the rendered tree. Every test runs on fake timers,
 * so delays and knob movement advance when a test moves the clock. Promise results are flushed
 * with an awaited `act` before the assertions that depend on them. To place a press in the middle
 * of an action, the tests hold it open with a timer or with `deferred`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { AsyncButton } from './Button';
import { buttonVariants } from './buttonVariants';
import { MySwitch } from './MySwitch';

/**
 * Hands out a promise with its settling functions. A Promise executor runs synchronously, so both
 * variables are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Animations run on timers; fake ones keep their frames inside the test that started them.
beforeEach(() => jest.useFakeTimers());
// The order matters: queued frames have to run while the fake clock is still installed, and inside
// `act` because they may update components. Only timers already queued run, so an animation that
// keeps rescheduling itself cannot loop here forever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('buttonVariants', () => {
  // `toBe` makes class order and spacing part of the contract. In the third row the disabled part
  // is an empty string; it is filtered out before joining, so no double space appears ahead of
  // `w-full`. The `undefined` row exercises the default options object.
  it.each([
    [undefined, 'h-12 rounded-lg items-center justify-center bg-[#1D1D1D] text-white'],
    [{ type: 'outline' as const, disabled: true, className: 'mt-4' }, 'h-12 rounded-lg items-center justify-center border border-[#1D1D1D] text-[#1D1D1D] opacity-50 mt-4'],
    [{ disabled: false, className: 'w-full' }, 'h-12 rounded-lg items-center justify-center bg-[#1D1D1D] text-white w-full'],
  ])('%j gives %j', (options, classes) => {
    expect(buttonVariants(options)).toBe(classes);
  });
});

describe('AsyncButton', () => {

  const press = () => fireEvent.press(screen.getByTestId('send'));
  // Uses `queryBy`, which gives null instead of throwing, so the same helper can assert presence
  // and absence.
  const spinner = () => screen.queryByTestId('async-button-spinner');

  it('shows a spinner while a 2-second action runs, ignores a second press, then shows its children again', async () => {
    const action = jest.fn(() => new Promise<void>((r) => setTimeout(r, 2000)));
    render(
      <AsyncButton testID="send" onPress={action}>
        <Text>Send</Text>
      </AsyncButton>,
    );
    press();
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    // Stops halfway through the 2000 ms action so the second press lands while it is pending; the
    // next 1000 ms completes it. The async `act` also lets the promise callbacks run after the
    // timer fires.
    await act(async () => jest.advanceTimersByTime(1000));
    press();
    expect(spinner()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs its action once for two presses that land before it redraws', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(<AsyncButton testID="send" onPress={action} />);
    // Both calls go through one handler taken from a single render, inside one `act`, so no redraw
    // happens between them. A guard that only looked at rendered state would let the second call
    // through.
    const { onPress } = screen.UNSAFE_getByType(TouchableOpacity).props;
    act(() => {
      onPress();
      onPress();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    // The handler is read again from the current tree. This second run gets the same, already
    // resolved promise.
    await act(async () => screen.UNSAFE_getByType(TouchableOpacity).props.onPress());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('catches and logs a failing action, then takes presses again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call rejects and the second resolves, so one mock covers both the failure and the
    // recovery.
    const action = jest.fn().mockRejectedValueOnce(new Error('network down')).mockResolvedValueOnce(undefined);
    render(
      <AsyncButton testID="send" onPress={action}>
        <Text>Send</Text>
      </AsyncButton>,
    );
    press();
    // An empty async `act` gives the rejection time to be caught and the button time to redraw.
    await act(async () => {});
    expect(screen.getByText('Send')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[Button] action failed:', 'network down');
    press();
    await act(async () => {});
    expect(action).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('given disabled, ignores presses even when no action runs', async () => {
    const action = jest.fn();
    render(<AsyncButton testID="send" onPress={action} disabled />);
    press();
    // Calling the prop directly skips the event layer, so the handler itself has to refuse while
    // disabled.
    await act(async () => screen.UNSAFE_getByType(TouchableOpacity).props.onPress());
    expect(action).not.toHaveBeenCalled();
  });

  it('hands the press event to the action', async () => {
    const action = jest.fn();
    render(<AsyncButton testID="send" onPress={action} />);
    fireEvent.press(screen.getByTestId('send'), { nativeEvent: { pageX: 3 } });
    await act(async () => {});
    expect(action).toHaveBeenCalledWith({ nativeEvent: { pageX: 3 } });
  });
});

describe('MySwitch', () => {

  // Reads the first transform entry, so `translateX` must stay first in the knob's style.
  const knobX = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('my-switch-knob').props.style).transform as { translateX: number }[];
    return transform[0].translateX;
  };
  // Moves the clock but does not wait for promises; where a press has an async answer, that answer
  // is flushed first.
  const settle = () => act(() => jest.advanceTimersByTime(2000));
  const checked = () => screen.getByTestId('my-switch').props.accessibilityState.checked;

  it('without a value appears off and stays off until pressed; a press flips it and reports on', async () => {
    const onChange = jest.fn();
    render(<MySwitch onChange={onChange} />);
    settle();
    expect(checked()).toBe(false);
    expect(knobX()).toBe(0);
    fireEvent.press(screen.getByTestId('my-switch'));
    await act(async () => {});
    settle();
    expect(checked()).toBe(true);
    // The default size gives a travel of 24, while `size={30}` in the next test gives 30.
    // `toBeCloseTo` allows for rounding in the animated value.
    expect(knobX()).toBeCloseTo(24);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(StyleSheet.flatten(screen.getByTestId('my-switch-track').props.style).backgroundColor).toBe('rgba(41, 220, 39, 1)');
  });

  it('never flips by itself when onPress answers false; a later value of true moves it without onChange', async () => {
    const onChange = jest.fn();
    const onPress = jest.fn(async () => false);
    const { rerender } = render(<MySwitch value={false} onPress={onPress} onChange={onChange} size={30} />);
    fireEvent.press(screen.getByTestId('my-switch'));
    await act(async () => {});
    settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(checked()).toBe(false);
    expect(knobX()).toBe(0);
    // Turning on through the prop moves the knob by the full 30, yet `onChange` stays silent
    // because no press was accepted.
    rerender(<MySwitch value onPress={onPress} onChange={onChange} size={30} />);
    settle();
    expect(checked()).toBe(true);
    expect(knobX()).toBeCloseTo(30);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('ignores presses while an answer is pending, then flips once', async () => {
    const answer = deferred<boolean>();
    const onPress = jest.fn(() => answer.promise);
    const onChange = jest.fn();
    render(<MySwitch value={false} onPress={onPress} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('my-switch'));
    fireEvent.press(screen.getByTestId('my-switch'));
    fireEvent.press(screen.getByTestId('my-switch'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Awaiting the same promise inside `act` lets callbacks attached earlier run first, so the
    // flip is done before the assertions.
    await act(async () => {
      answer.resolve(true);
      await answer.promise;
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(true);
    // The `value` prop is still false here: an accepted press flips the switch without waiting for
    // its parent to pass a new value.
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('my-switch'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // Flushes the answer to the last press so its update lands inside `act`, not after the test
    // has ended.
    await act(async () => {});
  });

  // Only an answer of true counts as consent: a rejection and `undefined` both leave the switch
  // off. The cast gets the wrong type past the compiler.
  it.each([
    ['throws', () => Promise.reject(new Error('biometrics unavailable'))],
    ['answers a non-true value', () => Promise.resolve(undefined as unknown as boolean)],
  ])('stays put when onPress %s, and takes the next press', async (_how, onPress) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onChange = jest.fn();
    const spy = jest.fn(onPress);
    render(<MySwitch onPress={spy} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('my-switch'));
    await act(async () => {});
    expect(checked()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('my-switch'));
    // A second call proves that the failed answer released the block on further presses.
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => {});
    warn.mockRestore();
  });

  it('uses only the backgroundColor of style, as the off colour', () => {
    render(<MySwitch style={{ backgroundColor: '#123456', margin: 40 }} />);
    // The track colour comes back in rgba form: hex 12, 34 and 56 are 18, 52 and 86.
    expect(StyleSheet.flatten(screen.getByTestId('my-switch-track').props.style).backgroundColor).toBe('rgba(18, 52, 86, 1)');
    expect(StyleSheet.flatten(screen.getByTestId('my-switch').props.style).margin).toBeUndefined();
  });
});
