/*
 * Drives the selector fields through presses and swipes and reads the result from the rendered
 * tree. What the two list selectors share is run for both from one table, and separate blocks
 * cover what is particular to each component. Sheets of `OndoSelector` and `OndoListSelector` live
 * in the `bottomSheets` store and need the global host beside the field, while
 * `OndoListSelectorV2` brings its own. Timers are faked, so a sheet moves only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { i18n } from '@/core/i18n';
import { getStore, setStore } from '@/core/stores';
import { closeAllSheets, GlobalBottomSheet } from '@/ui/sheets';
import { advance, dragBy } from '@/ui/sheets/sheetTestUtils';

import { OndoListSelector } from './OndoListSelector';
import { OndoListSelectorV2 } from './OndoListSelectorV2';
import { OndoSelector } from './OndoSelector';
import type { SelectorItem } from './selectorItems';

jest.useFakeTimers();

/**
 * Time run after a press, a close or a swipe, so that the sheet has settled before the next check.
 */
const OPEN_MS = 400;
/**
 * Three shapes of entry: with an icon, with both labels, and without an English label.
 */
const ITEMS: SelectorItem[] = [
  { value: 'hsbc', label: '滙豐', label_en: 'HSBC', icon: <Text testID="icon-hsbc">H</Text> },
  { value: 'boc', label: '中銀', label_en: 'BOC' },
  { value: 'dbs', label: '星展' },
];

/**
 * Counts the sheets in the shared store; a store not yet set counts as 0.
 */
function openSheets(): number {
  return (getStore<readonly unknown[]>('bottomSheets') ?? []).length;
}

/**
 * Merges the element's style array into one object so that single properties can be read.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The store and the language live outside the rendered tree and would carry over from one test to
// the next.
beforeEach(async () => {
  setStore('bottomSheets', []);
  await i18n.changeLanguage('zh-HK');
});

// Closes whatever a test left open, inside `act` because a mounted host may update.
afterEach(() => {
  act(() => closeAllSheets());
});

type Field = 'list' | 'v2';
const SELECTORS: Field[] = ['list', 'v2'];
/**
 * The components' default test ids, from which the ids of their lines, values and rows are built.
 */
const ID: Record<Field, string> = { list: 'ondo-list-selector', v2: 'ondo-list-selector-v2' };

/**
 * `props` is spread last, so a test can replace the entries, placeholder or title. The host is
 * rendered for both kinds, though only "list" puts its sheet there.
 */
function renderField(kind: Field, props: Record<string, unknown>) {
  const all = { items: ITEMS, placeholder: 'Choose', title: 'Bank', ...props };
  return render(
    <>
      {kind === 'list' ? <OndoListSelector {...all} /> : <OndoListSelectorV2 {...all} />}
      <GlobalBottomSheet />
    </>,
  );
}

function press(kind: Field) {
  fireEvent.press(screen.getByTestId(ID[kind]));
  advance(OPEN_MS);
}

describe.each(SELECTORS)('the %s selector field', (kind) => {
  // "dbs" is found but has no English label, so its text is empty and the placeholder shows. The
  // null case checks that null counts as a value like any other: its entry is found and passed to
  // `renderDisplayValue`.
  it.each<[string, Record<string, unknown>, string]>([
    ['the selected entry in Chinese', { value: 'boc' }, '中銀'],
    ['the English label for "en"', { value: 'boc', language: 'en' }, 'BOC'],
    ['nothing for an entry without an English label', { value: 'dbs', language: 'en' }, 'Choose'],
    ['the placeholder for a value no entry has', { value: 'citi' }, 'Choose'],
    ['the caller’s text through renderDisplayValue', { value: 'boc', renderDisplayValue: (i: SelectorItem) => `#${String(i.value)}` }, '#boc'],
    ['an entry whose value is null, through renderDisplayValue', { value: null, items: [{ value: null, label: '' }], renderDisplayValue: () => 'None yet' }, 'None yet'],
  ])('shows %s', (_name, props, text) => {
    renderField(kind, props);
    expect(screen.getByTestId(`${ID[kind]}-value`)).toHaveTextContent(text);
  });

  it.each([
    ['zh-HK', '無數據'],
    ['en', 'No Data'],
  ])('an empty list says so in %s', async (language, text) => {
    // The empty text comes from the translation tables, so the app's language is changed here and
    // not the `language` prop.
    await act(() => i18n.changeLanguage(language));
    renderField(kind, { items: [] });
    press(kind);
    expect(screen.getByTestId(`${ID[kind]}-empty`)).toHaveTextContent(text);
  });

  // The leading "H" of the first row is the icon's own text, joined with the label: "H" and "滙豐"
  // read as "H滙豐".
  it.each([
    ['zh-HK', ['H滙豐', '中銀', '星展']],
    ['en', ['HHSBC', 'BOC', '']],
  ])('draws the rows, icon first, in %s', (language, labels) => {
    renderField(kind, { language });
    press(kind);
    labels.forEach((label, i) => expect(screen.getByTestId(`${ID[kind]}-item-${i}`)).toHaveTextContent(label));
  });

  it('hands back the value and the whole entry, before the sheet goes', () => {
    // The callback and the check after the press write to one array, so their order can be
    // compared: the change comes first, and the row is still there until the clock runs on.
    const events: string[] = [];
    const onChange = jest.fn((value: unknown) => events.push(`change ${String(value)}`));
    renderField(kind, { onChange });
    press(kind);
    fireEvent.press(screen.getByTestId(`${ID[kind]}-item-1`));
    events.push(`open after press: ${screen.queryByTestId(`${ID[kind]}-item-1`) ? 'yes' : 'no'}`);
    advance(OPEN_MS);
    expect(onChange).toHaveBeenCalledWith('boc', ITEMS[1]);
    expect(events).toEqual(['change boc', 'open after press: yes']);
    expect(screen.queryByTestId(`${ID[kind]}-item-1`)).toBeNull();
  });

  it('renderItem replaces a row’s content; the row still chooses', () => {
    const onChange = jest.fn();
    renderField(kind, { onChange, renderItem: (item: SelectorItem, i: number) => <Text>{`${i}:${String(item.value)}`}</Text> });
    press(kind);
    expect(screen.getByText('2:dbs')).toBeTruthy();
    expect(screen.queryByText('星展')).toBeNull();
    // The press lands on the caller's text and climbs to the row, the nearest parent with a press
    // handler.
    fireEvent.press(screen.getByText('2:dbs'));
    expect(onChange).toHaveBeenCalledWith('dbs', ITEMS[2]);
  });

  // The first case sets both flags, which shows that error beats focus.
  it.each<[string, Record<string, unknown>, string]>([
    ['red on error', { error: true, focused: true }, '#EF4444'],
    ['brand yellow when focused', { focused: true }, '#FFD200'],
  ])('draws the underline %s', (_name, props, color) => {
    renderField(kind, props);
    // The border sits on different elements: V2 has it on the "-line" view, the unlabelled
    // `OndoListSelector` on the pressable itself, which is read when the first has none.
    expect(flat(`${ID[kind]}-line`).borderBottomColor ?? flat(ID[kind]).borderBottomColor).toBe(color);
  });
});

describe('OndoListSelector', () => {
  it('draws the selected entry’s icon at the start of the field', () => {
    renderField('list', { value: 'hsbc' });
    expect(screen.getByTestId('icon-hsbc')).toBeTruthy();
  });

  it('draws no icon when no entry matches', () => {
    renderField('list', { value: 'none' });
    expect(screen.queryByTestId('icon-hsbc')).toBeNull();
  });

  // 500 - 120 = 380. The 120 repeats `LIST_CHROME`, so the expected values here must change along
  // with that constant.
  it.each([
    ['a height of 500', 500, '380'],
    ['the default height', undefined, '380'],
    ['a share of the window', '50%', String(Math.round(Dimensions.get('window').height / 2) - 120)],
  ])('with %s limits its list to %s points', (_name, height, maxHeight) => {
    renderField('list', height === undefined ? {} : { height });
    press('list');
    expect(String(Math.round(flat('ondo-list-selector-list').maxHeight as number))).toBe(maxHeight);
  });
});

describe('OndoSelector', () => {
  // The content is one text that closes the sheet when pressed. `props` comes last, so passing
  // `label: undefined` gives the unlabelled form.
  function renderSelector(props: Record<string, unknown> = {}) {
    render(
      <>
        <OndoSelector
          label="Bank"
          title="Choose a bank"
          renderContent={({ close }) => (
            <Text testID="content-close" onPress={close}>
              content
            </Text>
          )}
          {...props}
        />
        <GlobalBottomSheet />
      </>,
    );
  }
  // Fits the labelled form only; without a label the border is on the pressable.
  const line = () => flat('ondo-selector-line').borderBottomColor;

  it('calls onPress before it opens the sheet with the title above the content', () => {
    const seen: number[] = [];
    // Records the number of open sheets at the moment of the callback; 0 shows that it ran before
    // the sheet was added.
    renderSelector({ onPress: () => seen.push(openSheets()) });
    fireEvent.press(screen.getByTestId('ondo-selector'));
    advance(OPEN_MS);
    expect(seen).toEqual([0]);
    expect(screen.getByTestId('selector-sheet-title')).toHaveTextContent('Choose a bank');
    expect(screen.getByText('content')).toBeTruthy();
  });

  // The content's `close` resets the open look directly, while the swipe and the sign-out reach it
  // only through the `onClose` given to `showBottomSheet`.
  it.each([
    ['the content’s close', () => fireEvent.press(screen.getByTestId('content-close'))],
    ['a downward swipe', () => dragBy(screen.getByTestId('bottom-sheet'), 480, { durationMs: 80 })],
    ['sign-out closing every sheet', () => act(() => closeAllSheets())],
  ])('shows the focus underline while open and drops it after %s', (_name, closeIt) => {
    renderSelector();
    expect(line()).toBe('#EFEFEF');
    fireEvent.press(screen.getByTestId('ondo-selector'));
    advance(OPEN_MS);
    expect(line()).toBe('#FFD200');
    closeIt();
    advance(OPEN_MS);
    expect(openSheets()).toBe(0);
    expect(line()).toBe('#EFEFEF');
  });

  // Neither case opens the sheet, so the second expects the unfocused colour.
  it.each([
    ['an error wins over focus', { error: true }, '#EF4444'],
    ['the caller’s colours', { focusedColor: '#000001', unfocusedColor: '#000002' }, '#000002'],
  ])('labelled underline: %s', (_name, props, color) => {
    renderSelector(props);
    expect(line()).toBe(color);
  });

  it('shows no placeholder in the labelled form, and the placeholder without a label', () => {
    renderSelector({ placeholder: 'Pick one' });
    expect(screen.queryByText('Pick one')).toBeNull();
    // Takes the labelled field away first, so that the two fields are not mounted together.
    screen.unmount();
    renderSelector({ placeholder: 'Pick one', label: undefined });
    expect(screen.getByTestId('ondo-selector-value')).toHaveTextContent('Pick one');
  });

  it('opens its sheet at the given height, 500 by default', () => {
    renderSelector();
    fireEvent.press(screen.getByTestId('ondo-selector'));
    advance(OPEN_MS);
    // Reads the height from the store entry, as it was handed over, and not from the drawn sheet.
    expect(getStore<{ height: unknown }[]>('bottomSheets')?.[0].height).toBe(500);
  });
});

describe('OndoListSelectorV2', () => {
  // Enough entries that drawing them all would far exceed the limit checked below.
  const many: SelectorItem[] = Array.from({ length: 500 }, (_v, i) => ({ value: `b${i}`, label: `Bank ${i}` }));

  // The default is a share of the window, so a 1000-point window would give 660; a number is taken
  // as points.
  it.each([
    ['two thirds of the window by default', {}, Math.round(Dimensions.get('window').height * 0.66)],
    ['the caller’s snap points otherwise', { snapPoints: [300] }, 300],
  ])('opens at %s, whatever the list’s length', (_name, props, height) => {
    renderField('v2', { items: many, ...props });
    press('v2');
    expect(flat('ondo-list-selector-v2-sheet').height).toBe(height);
  });

  it('draws only the rows near the view of a long list', () => {
    renderField('v2', { items: many });
    press('v2');
    // The upper bound leaves room above the 20 rows first rendered, and the lower one keeps an
    // empty list from passing.
    const drawn = screen.queryAllByTestId(/^ondo-list-selector-v2-item-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('uses its own sheet, not the global host', () => {
    renderField('v2', {});
    press('v2');
    // The global host is mounted here too, so an empty store shows that the sheet did not go
    // through it.
    expect(openSheets()).toBe(0);
    expect(screen.getByTestId('ondo-list-selector-v2-sheet')).toBeTruthy();
  });

  it('a downward swipe dismisses it without a choice', () => {
    const onChange = jest.fn();
    renderField('v2', { onChange });
    press('v2');
    // A swipe ends in the sheet's `onClose` without passing through `choose`, so the modal goes
    // and no value is reported.
    dragBy(screen.getByTestId('ondo-list-selector-v2-sheet'), 500, { durationMs: 80 });
    advance(OPEN_MS);
    expect(screen.queryByTestId('ondo-list-selector-v2-sheet')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a fixed label above the field', () => {
    renderField('v2', { label: 'Payee bank' });
    expect(screen.getByText('Payee bank')).toBeTruthy();
    // With a label the idle underline takes the theme's colour; without one it would be "#E5E7EB".
    expect(flat('ondo-list-selector-v2-line').borderBottomColor).toBe('#EFEFEF');
  });
});
