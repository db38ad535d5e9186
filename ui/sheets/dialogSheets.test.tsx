/*
 * Drives the confirm, alert and select sheets through the mounted `GlobalBottomSheet` under fake
 * timers, checking what they draw and what their promises settle with. `start` opens a dialog,
 * reports its layout and lets the opening time pass; a test then presses or drags, advances the
 * clock, and calls `flush` before it reads the outcome. The request list in the app store is
 * shared by all the tests, so it is emptied before each one and its sheets are closed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '@/core/i18n';
import { getStore, setStore } from '@/core/stores';

import { closeAllSheets } from './bottomSheetService';
import { GlobalBottomSheet } from './GlobalBottomSheet';
import { SheetWidget } from './SheetWidget';
import { advance, dragBy, layOut } from './sheetTestUtils';
import { showAlertSheet, showConfirmSheet, type ConfirmSheetOptions } from './showConfirmSheet';
import { showSelectSheet, type SelectSheetOptions } from './showSelectSheet';

jest.useFakeTimers();

/**
 * Also the wait after presses and drags, so it has to cover lowering and closing as well as
 * opening.
 */
const OPEN_MS = 400;
/** What a dialog measures once drawn: its lower resting place stays at the 50-point snap. */
const DIALOG_HEIGHT = 300;
/**
 * A symbol, because `undefined`, `null` and `false` are all real answers and none may pass for
 * "not settled yet".
 */
const PENDING = Symbol('pending');

type Outcome<T> = { value: T | typeof PENDING; count: number };

/** Starts a dialog and records what its promise settles with, and how often. */
function start<T>(call: () => Promise<T>): Outcome<T> {
  // Returned at once and filled in later by the `then` below, so a test keeps this same object and
  // reads it after `flush`.
  const outcome: Outcome<T> = { value: PENDING, count: 0 };
  act(() => {
    void call().then((v) => {
      outcome.value = v;
      outcome.count += 1;
    });
  });
  // `getByTestId` throws when several sheets match, so `start` needs any earlier dialog closed
  // first.
  layOut(screen.getByTestId('bottom-sheet'), DIALOG_HEIGHT);
  advance(OPEN_MS);
  return outcome;
}

/**
 * Promise callbacks run only when the test yields, which advancing the fake clock does not do. The
 * second turn lets a callback queued by the first one run too.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The path repeats `BOTTOM_SHEETS_PATH` as text, as `beforeEach` does, so all three have to change
 * together.
 */
function openCount(): number {
  return (getStore<readonly unknown[]>('bottomSheets') ?? []).length;
}

/**
 * The 300-point dialog has its lower place 250 points down and is closed at 300. A slow drag
 * ending at 200 is 50 from the lower place, 100 from closed and 200 from the top, so it lowers.
 */
function lower() {
  dragBy(screen.getByTestId('bottom-sheet'), 200);
  advance(OPEN_MS);
}

/**
 * A style prop may be a nested array; flattening gives the value that wins, the last one set.
 */
function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

// The language outlives a test, and several tests switch it to English, so it is set back here
// before the host renders.
beforeEach(async () => {
  setStore('bottomSheets', []);
  await i18n.changeLanguage('zh-HK');
  render(<GlobalBottomSheet />);
});

afterEach(() => {
  act(() => closeAllSheets());
});

describe('showConfirmSheet', () => {
  // The default title is the same word as the confirm button, so both are found by test id: a
  // search by text would match twice.
  it.each([
    ['zh-HK', '確認', '取消'],
    ['en', 'Confirm', 'Cancel'],
  ])('with a text in %s shows the title, the message and both buttons', async (language, confirm, cancel) => {
    await act(() => i18n.changeLanguage(language));
    start(() => showConfirmSheet('Delete the lease?'));
    expect(screen.getByTestId('confirm-sheet-title').props.children).toBe(confirm);
    expect(screen.getByText('Delete the lease?')).toBeTruthy();
    expect(screen.getByTestId('confirm-sheet-cancel')).toHaveTextContent(cancel);
    expect(screen.getByTestId('confirm-sheet-confirm')).toHaveTextContent(confirm);
    expect(colorOf('confirm-sheet-confirm')).toBe('#27DA7E');
  });

  it('gets the sheet default height when the caller gives none', () => {
    start(() => showConfirmSheet('x'));
    expect(screen.UNSAFE_getByType(SheetWidget).props.snapPoints).toEqual([50]);
  });

  // Cancel answers `false`, while leaving without a button gives `undefined`, so a caller can tell
  // them apart. The throw covers 280 points in 60 ms, about 4.7 per ms; projected 120 ms ahead it
  // lands far beyond the closed position at 300, so the sheet never rests on the way.
  it.each([
    ['confirm', true, () => fireEvent.press(screen.getByTestId('confirm-sheet-confirm'))],
    ['cancel', false, () => fireEvent.press(screen.getByTestId('confirm-sheet-cancel'))],
    ['pulling the sheet down', undefined, lower],
    ['closing it by a throw', undefined, () => dragBy(screen.getByTestId('bottom-sheet'), 280, { durationMs: 60 })],
  ])('%s settles it with %j once, and the sheet closes', async (_name, expected, act_) => {
    const outcome = start(() => showConfirmSheet('Sure?'));
    act_();
    advance(OPEN_MS);
    await flush();
    expect(outcome).toEqual({ value: expected, count: 1 });
    advance(OPEN_MS);
    expect(openCount()).toBe(0);
  });

  it('pulled down, settles 100 ms after coming to rest, then closes so no later press is lost', async () => {
    const outcome = start(() => showConfirmSheet('Sure?'));
    dragBy(screen.getByTestId('bottom-sheet'), 200);
    // The promise settles 100 ms after rest, which must fall after these 260 ms but within the
    // next 100. The sheet therefore has to come to rest between 160 and 260 ms into this wait.
    advance(260);
    await flush();
    expect(outcome.value).toBe(PENDING);
    expect(openCount()).toBe(1);
    advance(100);
    await flush();
    expect(outcome).toEqual({ value: undefined, count: 1 });
    advance(OPEN_MS);
    expect(openCount()).toBe(0);
  });

  it('counts only the first answer', async () => {
    // Both presses land before the clock moves, while the buttons are still drawn, so the later
    // `false` must not replace `true`.
    const outcome = start(() => showConfirmSheet('Sure?'));
    fireEvent.press(screen.getByTestId('confirm-sheet-confirm'));
    fireEvent.press(screen.getByTestId('confirm-sheet-cancel'));
    advance(OPEN_MS);
    await flush();
    expect(outcome).toEqual({ value: true, count: 1 });
  });

  it('draws one confirm button across the row without the cancel button', () => {
    start(() => showConfirmSheet({ message: 'm', showCancelButton: false }));
    expect(screen.queryByTestId('confirm-sheet-cancel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('confirm-sheet-confirm').props.style).flex).toBe(1);
  });

  it('draws element titles and messages unchanged and leaves empty ones out', () => {
    start(() =>
      showConfirmSheet({ title: <Text testID="own-title">T</Text>, message: '' } satisfies ConfirmSheetOptions),
    );
    expect(StyleSheet.flatten(screen.getByTestId('own-title').props.style)).toBeUndefined();
    expect(screen.queryByTestId('confirm-sheet-message')).toBeNull();
    // The first dialog has to go before `start` looks for the second one's sheet.
    act(() => closeAllSheets());
    start(() => showConfirmSheet({ title: '', message: 'only the message' }));
    expect(screen.queryByTestId('confirm-sheet-title')).toBeNull();
  });

  it('applies the button style after the fill colour and uses the given labels and colours', () => {
    start(() =>
      showConfirmSheet({
        confirmLabel: 'Yes',
        cancelLabel: 'No',
        confirmColor: '#123456',
        cancelColor: '#654321',
        confirmButtonStyle: { borderRadius: 2 },
      }),
    );
    // The fill survives because the button style does not set one; a `backgroundColor` in that
    // style would win over `confirmColor`.
    expect(StyleSheet.flatten(screen.getByTestId('confirm-sheet-confirm').props.style)).toMatchObject({
      backgroundColor: '#123456',
      borderRadius: 2,
    });
    expect(StyleSheet.flatten(screen.getByTestId('confirm-sheet-cancel').props.style).borderColor).toBe('#654321');
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('No').props.style).color).toBe('#654321');
  });
});

describe('showAlertSheet', () => {
  // An alert is drawn with the confirm sheet's test ids, only without the cancel button.
  it.each([
    ['zh-HK', '提示', '確定'],
    ['en', 'Alert', 'OK'],
  ])('with a text in %s shows the title and one dark button', async (language, title, ok) => {
    await act(() => i18n.changeLanguage(language));
    start(() => showAlertSheet('Saved'));
    expect(screen.getByTestId('confirm-sheet-title').props.children).toBe(title);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByTestId('confirm-sheet-cancel')).toBeNull();
    expect(screen.getByTestId('confirm-sheet-confirm')).toHaveTextContent(ok);
    expect(colorOf('confirm-sheet-confirm')).toBe('#333');
  });

  // Unlike a confirm sheet, the button does not answer `true`: both ways out give `undefined`.
  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('confirm-sheet-confirm'))],
    ['pulling it down', lower],
  ])('resolves once, with no value, after %s', async (_name, act_) => {
    const outcome = start(() => showAlertSheet({ title: 'T', message: 'M' }));
    act_();
    advance(OPEN_MS);
    await flush();
    expect(outcome).toEqual({ value: undefined, count: 1 });
  });
});

describe('showSelectSheet', () => {
  // Rows are addressed by index and each value is its index plus one, so `tap(2)` chooses 3. Row 3
  // is the disabled one.
  const options = [
    { label: 'One', value: 1 },
    { label: 'Two', value: 2 },
    { label: 'Three', value: 3 },
    { label: 'Four', value: 4, disabled: true },
  ];

  function selectedRows(): number[] {
    return options.map((_o, i) => i).filter((i) => screen.queryByTestId(`select-sheet-check-${i}`));
  }

  // Returns a function, so that the table below can list steps before any sheet is drawn.
  const tap = (i: number) => () => fireEvent.press(screen.getByTestId(`select-sheet-option-${i}`));
  const confirm = () => fireEvent.press(screen.getByTestId('select-sheet-confirm'));
  const cancel = () => fireEvent.press(screen.getByTestId('select-sheet-cancel'));

  // Columns after the name: extra options, steps, rows checked before the last step, result, and
  // values given to `onChange`. Taps report at once and cancelling does not take them back: taps
  // on rows 0 and 2 report 1 and 3, yet the result is `null`. Pulling down keeps the choice, as
  // confirming does. With a fixed `value` of 1, row 0 stays checked although tapping row 2 makes
  // the result 3.
  it.each<[string, Partial<SelectSheetOptions<number>>, (() => void)[], number[], number | null, number[]]>([
    ['default second, tap third, confirm', { defaultValue: 2 }, [tap(2), confirm], [2], 3, [3]],
    ['taps then cancel', { defaultValue: 2 }, [tap(0), tap(2), cancel], [2], null, [1, 3]],
    ['a disabled row ignores taps', { defaultValue: 2 }, [tap(3), confirm], [1], 2, []],
    ['nothing chosen, confirm', {}, [confirm], [], null, []],
    ['pulled down after a tap', {}, [tap(0), lower], [0], 1, [1]],
    ['a fixed value keeps the highlight while taps change the choice', { value: 1 }, [tap(2), confirm], [0], 3, [3]],
  ])('%s', async (_name, extra, steps, highlighted, result, changes) => {
    const onChange = jest.fn();
    const outcome = start(() => showSelectSheet({ title: 'Pick', options, onChange, ...extra }));
    // The last step closes the sheet, so the check marks have to be read before it runs.
    for (const step of steps.slice(0, -1)) step();
    expect(selectedRows()).toEqual(highlighted);
    steps[steps.length - 1]();
    advance(OPEN_MS);
    await flush();
    expect(outcome).toEqual({ value: result, count: 1 });
    expect(onChange.mock.calls.map(([v]) => v)).toEqual(changes);
    advance(OPEN_MS);
    expect(openCount()).toBe(0);
  });

  it('shows the check mark and amber label on the selected row only', () => {
    start(() => showSelectSheet({ options, defaultValue: 2 }));
    expect(selectedRows()).toEqual([1]);
    expect(StyleSheet.flatten(screen.getByText('Two').props.style).color).toBe('#F59E0B');
    expect(StyleSheet.flatten(screen.getByText('One').props.style).color).not.toBe('#F59E0B');
    // Row 3 is dimmed for being disabled, whatever is selected.
    expect(StyleSheet.flatten(screen.getByTestId('select-sheet-option-3').props.style).opacity).toBe(0.4);
  });

  it('compares values strictly: an equal record is not the same record', () => {
    const a = { id: 'a' };
    // Same fields but another object, so no row is checked; a caller has to pass the very object
    // held in the options.
    start(() => showSelectSheet({ options: [{ label: 'A', value: a }], defaultValue: { id: 'a' } }));
    expect(screen.queryByTestId('select-sheet-check-0')).toBeNull();
  });

  // Separators lie only between rows, one fewer than the options.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %d options draws %d separators', (count, separators) => {
    start(() => showSelectSheet({ options: options.slice(0, count) }));
    expect(screen.queryAllByTestId('select-sheet-separator')).toHaveLength(separators);
  });

  it('without the cancel button the header has no cancel text', () => {
    start(() => showSelectSheet({ options, showCancelButton: false, message: 'Choose one' }));
    expect(screen.queryByTestId('select-sheet-cancel')).toBeNull();
    expect(screen.getByText('Choose one')).toBeTruthy();
  });

  it.each([
    ['zh-HK', '確認', '取消'],
    ['en', 'Confirm', 'Cancel'],
  ])('labels its text buttons in %s', async (language, confirmText, cancelText) => {
    await act(() => i18n.changeLanguage(language));
    start(() => showSelectSheet({ options }));
    expect(screen.getByTestId('select-sheet-confirm')).toHaveTextContent(confirmText);
    expect(screen.getByTestId('select-sheet-cancel')).toHaveTextContent(cancelText);
  });
});
