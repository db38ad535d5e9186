/*
 * Runs the system date picker with the native module replaced by plain buttons, once as iOS and
 * once as Android. The iOS cases confirm or cancel through the app's own bar, while the Android
 * cases expect the result straight from the native callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SystemDatePicker } from './SystemDatePicker';

jest.mock('@react-native-community/datetimepicker', () => {
  // Fetched inside the factory because Jest hoists the mock above this file's imports.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The dismiss button appears only when a handler is passed, which the component does on
    // Android alone.
    default: ({ onValueChange, onDismiss }: { onValueChange: (e: unknown, d: Date) => void; onDismiss?: () => void }) => (
      <>
        <Pressable testID="native-pick" onPress={() => onValueChange({}, new Date(2024, 2, 1))}>
          <Text>pick</Text>
        </Pressable>
        {onDismiss ? (
          <Pressable testID="native-dismiss" onPress={onDismiss}>
            <Text>dismiss</Text>
          </Pressable>
        ) : null}
      </>
    ),
  };
});

const base = { visible: true, value: new Date(2024, 1, 29), confirmText: 'OK', cancelText: 'Cancel', testID: 'dp' };

describe('system date picker on iOS', () => {
  it('reports the wheel day on confirm, once', () => {
    const onResult = jest.fn();
    render(<SystemDatePicker {...base} onResult={onResult} />);
    // On iOS a pick only changes the draft; nothing is reported until OK.
    fireEvent.press(screen.getByTestId('native-pick'));
    fireEvent.press(screen.getByText('OK'));
    // The mock leaves the picker visible, so this press checks the one-report guard.
    fireEvent.press(screen.getByText('OK'));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0][0]).toEqual({ type: 'set', date: new Date(2024, 2, 1) });
  });

  it('reports a dismissal on cancel', () => {
    const onResult = jest.fn();
    render(<SystemDatePicker {...base} onResult={onResult} />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onResult).toHaveBeenCalledWith({ type: 'dismissed' });
  });
});

describe('system date picker on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    // The component reads Platform.OS on each render, so setting it before render is enough;
    // afterAll puts the old value back.
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it.each([
    ['native-pick', { type: 'set', date: new Date(2024, 2, 1) }],
    ['native-dismiss', { type: 'dismissed' }],
  ])('%s reports %j', (button, expected) => {
    const onResult = jest.fn();
    render(<SystemDatePicker {...base} onResult={onResult} />);
    fireEvent.press(screen.getByTestId(button));
    expect(onResult).toHaveBeenCalledWith(expected);
  });
});
