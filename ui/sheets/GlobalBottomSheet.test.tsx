/*
 * Checks the sheet host together with the service, the widget and the shared request list, by
 * opening sheets through the public calls and watching what is drawn and which callbacks run. A
 * test opens a sheet, moves the fake clock past its animation, then presses, drags or closes
 * everything at once. The store is shared by all tests, so it is emptied before each one and open
 * sheets are closed after it. Promise results need a flush on top of the clock, because they
 * arrive in microtasks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { closeOpenSheets } from '@/core/session/sheetsBridge';
import { getStore, setStore } from '@/core/stores';

import { closeAllSheets, showBottomSheet } from './bottomSheetService';
import { GlobalBottomSheet } from './GlobalBottomSheet';
import { SheetWidget } from './SheetWidget';
import { advance, dragBy } from './sheetTestUtils';
import { showConfirmSheet } from './showConfirmSheet';
import { showSelectSheet } from './showSelectSheet';
import type { BottomSheetOptions, BottomSheetRequest } from './types';

jest.useFakeTimers();

/**
 * Longer than an opening without a layout event (32 ms wait plus 250 ms slide, 282 in all) and
 * than a slide to the lower position plus its dismissal delay (250 + 100 = 350).
 */
const OPEN_MS = 400;

function requests(): readonly BottomSheetRequest[] {
  return getStore<readonly BottomSheetRequest[]>('bottomSheets') ?? [];
}

/** Opens a sheet with a labelled close button; the returned flag tells whether its promise has settled. */
function open(name: string, options: BottomSheetOptions = {}) {
  // An object rather than a plain boolean, because the promise settles after this helper has
  // returned and the caller must see the later change.
  const state = { settled: false };
  act(() => {
    void showBottomSheet({
      // The caller's options are spread after this, so a test may bring its own render; the
      // labelled close button is then gone.
      render: ({ close }) => (
        <Pressable testID={`${name}-close`} onPress={close}>
          <Text>{name}</Text>
        </Pressable>
      ),
      ...options,
    }).then(() => {
      state.settled = true;
    });
  });
  // Runs the opening to its end, so a test starts with the sheet at rest and the next move reports
  // the right starting position.
  advance(OPEN_MS);
  return state;
}

/**
 * Lets pending promise callbacks run inside act, so that `then` handlers have done their work
 * before the expectations.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The host draws sheets in request order, so index 0 is the earliest one still open.
 */
function panel(index = 0) {
  return screen.getAllByTestId('bottom-sheet')[index];
}

beforeEach(() => {
  // Emptied before the host renders, so its first render has no request to draw.
  setStore('bottomSheets', []);
  render(<GlobalBottomSheet />);
});

afterEach(() => {
  act(() => closeAllSheets());
});

describe('the host', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('draws nothing when the list is %s', (_name, list) => {
    act(() => setStore('bottomSheets', list));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  // The last two rows differ from the first in where the default comes from. With no member, the
  // host's 400 stands; a member that is present but undefined overwrites that 400 in the props
  // spread, and MyBottomSheet then falls back to its own 50.
  it.each([
    ['no height member', [400], {}],
    ['a height of 250', [250], { height: 250 }],
    ['a height member holding nothing', [50], { height: undefined }],
  ])('a request with %s gets the snap points %j', (_name, snapPoints, options) => {
    open('a', options);
    expect(screen.UNSAFE_getByType(SheetWidget).props.snapPoints).toEqual(snapPoints);
  });

  it('takes a height in percent as a share of the window', () => {
    open('a', { height: '50%' });
    const { height } = Dimensions.get('window');
    expect(StyleSheet.flatten(panel().props.style).minHeight).toBe(Math.round(height / 2));
  });

  it('draws two requests at once, the later one over the earlier one, and closes only the one asked', () => {
    open('first');
    open('second');
    const [first, second] = requests();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(2);
    // Later siblings are drawn over earlier ones.
    const order = screen.getAllByText(/first|second/).map((n) => n.props.children);
    expect(order).toEqual(['first', 'second']);

    fireEvent.press(screen.getByTestId('second-close'));
    advance(OPEN_MS);
    // The host removes a request by its _id, so the earlier sheet must keep its very place in the
    // list while the later one goes.
    expect(requests()).toEqual([first]);
    expect(requests()[0]._id).not.toBe(second._id);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  // The host keys sheets by request id, not by position. Keyed by position, the counter would move
  // from slot 1 to slot 0 when the first sheet goes, and its count would restart at 0.
  it('keeps a sheet’s own state while an earlier sheet goes', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable testID="count" onPress={() => setN(n + 1)}>
          <Text>count {n}</Text>
        </Pressable>
      );
    }
    open('first');
    open('counter', { render: () => <Counter /> });
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('first-close'));
    advance(OPEN_MS);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('applies the inset, the host style and the request style in that order', () => {
    // The host from beforeEach has to go first, or two hosts would each draw the request.
    screen.unmount();
    render(<GlobalBottomSheet style={{ paddingBottom: 5, margin: 1 }} />);
    open('a', { style: { margin: 2 } });
    expect(StyleSheet.flatten(panel().props.style)).toMatchObject({ paddingBottom: 5, margin: 2 });
  });
});

describe('resting at the lower position', () => {
  it('settles the promise 100 ms later after the caller’s resolve, then calls callback; the sheet stays', async () => {
    const calls: string[] = [];
    const state = open('a', { resolve: () => calls.push('resolve'), callback: () => calls.push('callback') });
    // Pulls the sheet from position 1 down to position 0, which it leaves open but starts the
    // dismissal delay once it rests there.
    dragBy(panel(), 150);
    // The slide ends after about 250 ms and the delay runs until about 350, so nothing may have
    // been called at 300, while the further 100 ms pass that point.
    advance(300);
    await flush();
    expect(calls).toEqual([]);
    expect(state.settled).toBe(false);
    advance(100);
    await flush();
    expect(calls).toEqual(['resolve', 'callback']);
    expect(state.settled).toBe(true);
    expect(requests()).toHaveLength(1);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('then closing calls callback once more, onClose, and removes the request', async () => {
    const calls: string[] = [];
    open('a', { callback: () => calls.push('callback'), onClose: () => calls.push('onClose') });
    dragBy(panel(), 150);
    advance(OPEN_MS);
    fireEvent.press(screen.getByTestId('a-close'));
    advance(OPEN_MS);
    // The first callback comes from the dismissal timer, the second from the host when the close
    // starts; neither suppresses the other.
    expect(calls).toEqual(['callback', 'callback', 'onClose']);
    expect(requests()).toEqual([]);
  });
});

describe('closing', () => {
  it('through close: callback at the start, then onAnimate, onClose, removal; the promise settles', async () => {
    const calls: string[] = [];
    const state = open('a', {
      callback: () => calls.push('callback'),
      onAnimate: (from, to) => calls.push(`animate ${from}>${to}`),
      onClose: () => calls.push(`onClose with ${requests().length} open`),
    });
    expect(calls).toEqual(['animate -1>1']);
    // Drops the opening move, so the lists below hold the closing calls alone.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('a-close'));
    expect(calls).toEqual(['callback', 'animate 1>-1']);
    expect(state.settled).toBe(false);
    advance(OPEN_MS);
    await flush();
    // One request is still listed during onClose, because the host calls it before it settles and
    // removes the request.
    expect(calls).toEqual(['callback', 'animate 1>-1', 'onClose with 1 open']);
    expect(requests()).toEqual([]);
    expect(state.settled).toBe(true);
  });

  it('a long downward throw closes the sheet and settles its promise', async () => {
    const onClose = jest.fn();
    const state = open('a', { onClose });
    // Covers 390 of the default height of 400 in 120 ms, about 3.25 per ms, where the drags of 150
    // in the other tests stop at the lower position.
    dragBy(panel(), 390, { durationMs: 120 });
    advance(OPEN_MS);
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(state.settled).toBe(true);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('tells onAnimate of every move, back up included', () => {
    const onAnimate = jest.fn();
    open('a', { onAnimate });
    dragBy(panel(), 150);
    // The sheet must come to rest before the next drag: the `from` value is the last resting
    // position, so without this wait the third move would still report 1 instead of 0.
    advance(OPEN_MS);
    dragBy(panel(), -150);
    advance(OPEN_MS);
    expect(onAnimate.mock.calls).toEqual([
      [-1, 1],
      [1, 0],
      [0, 1],
    ]);
  });
});

describe('closing every sheet at once', () => {
  it('settles each open request, runs its close calls and empties the list', async () => {
    const onClose = jest.fn();
    const plain = open('plain', { onClose });
    // Starts as 'open' because undefined and null are themselves the expected answers; an
    // unsettled promise would otherwise look like a passing result.
    let confirmed: boolean | undefined | 'open' = 'open';
    let chosen: string | null | 'open' = 'open';
    act(() => {
      void showConfirmSheet('Sure?').then((r) => {
        confirmed = r;
      });
      // A default value is given on purpose, to show that a forced close yields null and not the
      // default.
      void showSelectSheet({ options: [{ label: 'A', value: 'a' }], defaultValue: 'a' }).then((r) => {
        chosen = r;
      });
    });
    advance(OPEN_MS);
    expect(requests()).toHaveLength(3);

    act(() => closeAllSheets());
    await flush();
    expect(plain.settled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(confirmed).toBeUndefined();
    // The user picked nothing: a sheet the app closed is no choice.
    expect(chosen).toBeNull();
    expect(requests()).toEqual([]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('runs a sheet’s onClose once even when its dismissal starts a close of its own', () => {
    const onClose = jest.fn();
    let closeIt: () => void = () => undefined;
    open('self-closing', {
      render: ({ close }) => {
        closeIt = close;
        return <Text>self-closing</Text>;
      },
      // Starts the widget's own close in the middle of the dismissal; that slide would normally
      // end in the host's onClose as well.
      resolve: () => closeIt(),
      onClose,
    });
    act(() => closeAllSheets());
    // Gives the started slide time to finish, so a second onClose would show up here. The widget
    // stops its animation on unmount and reports no arrival after that.
    advance(OPEN_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Goes in through the session module instead of the service and expects the same outcome: a
  // settled promise and an empty list.
  it('is what sign-out’s sheet closing calls', async () => {
    const state = open('a');
    act(() => closeOpenSheets());
    await flush();
    expect(state.settled).toBe(true);
    expect(requests()).toEqual([]);
  });

  it('keeps going when one request’s own call throws', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Opened ahead of the good sheet, so its throwing onClose belongs to the earlier request in
    // the list.
    open('bad', {
      onClose: () => {
        throw new Error('boom');
      },
    });
    const good = open('good');
    act(() => closeAllSheets());
    await flush();
    expect(good.settled).toBe(true);
    expect(requests()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[BottomSheet] onClose failed:', 'boom');
  });
});
