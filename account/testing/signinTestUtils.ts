/**
 * Set-up shared by the account screens' Jest tests (never imported by the app).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Mutes, for the whole file, the client's request lines and React's "not wrapped in act" warnings: the floating
 * labels animate on timers after each event, and their frames are not what these tests check. Every other console
 * error still shows.
 */
export function quietConsole(): void {
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
      error(...args);
    });
  });
}

/** Presses the element with this test id and lets what it started settle. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Types into the element with this test id and lets what it started settle. */
export async function type(testID: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}
