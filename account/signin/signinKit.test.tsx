/*
 * Renders the sign-in components and the countdown hook under fake timers and checks what shows
 * after taps, typing and passing time. The router and the select sheet are mocked, so a navigation
 * or an opened sheet appears as a recorded call. The store and AsyncStorage outlive a single
 * render and are therefore emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '@/core/i18n';
import { store } from '@/core/stores';
import { showSelectSheet } from '@/ui/sheets/showSelectSheet';

import { COUNTRY_LIST, type Country } from './countries';
import { LoginHero } from './LoginHero';
import { LOGIN_INPUT_LABEL_MS, LoginInput } from './LoginInput';
import { LoginSelectCountry } from './LoginSelectCountry';
import { PasswordValidationIndicator } from './PasswordValidationIndicator';
import { usePhoneVerifyCode } from './usePhoneVerifyCode';

// Jest hoists these calls above the imports, so the components under test receive the mocks as
// well. The factories create their functions inside themselves because outer variables are not yet
// set at that point.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/ui/sheets/showSelectSheet', () => ({ showSelectSheet: jest.fn() }));

const push = router.push as jest.Mock;
const selectSheet = showSelectSheet as jest.Mock;

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(async () => {
  // The fake clock also drives Date.now(), so advancing the timers moves the time a countdown is
  // measured against.
  jest.useFakeTimers();
  push.mockClear();
  // A full reset, unlike the mockClear above, also drops the implementations and queued results
  // that single tests install.
  selectSheet.mockReset();
  store.getState().resetStore();
  await AsyncStorage.clear();
});
afterEach(() => {
  // Leftover timers must run while the fake clock is still installed, and inside act because they
  // may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('usePhoneVerifyCode', () => {
  it('counts down from 60 once a second, shared by every holder, and stops at 0', () => {
    const first = renderHook(() => usePhoneVerifyCode());
    const second = renderHook(() => usePhoneVerifyCode());
    expect(first.result.current.nextSendCodeTime).toBe(0);
    act(() => first.result.current.setSendTime());
    expect(first.result.current.nextSendCodeTime).toBe(60);
    // Only the first hook recorded the send, so this value proves that the two share it.
    expect(second.result.current.nextSendCodeTime).toBe(60);
    act(() => jest.advanceTimersByTime(1000));
    expect(first.result.current.nextSendCodeTime).toBe(59);
    // Together with the second already passed this makes 60,000 ms, exactly the reset time.
    act(() => jest.advanceTimersByTime(59_000));
    expect(first.result.current.nextSendCodeTime).toBe(0);
    expect(second.result.current.nextSendCodeTime).toBe(0);
    // No timer may keep ticking once the countdown has reached 0.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts from a given time, and a screen opened later sees the seconds left', () => {
    const { result } = renderHook(() => usePhoneVerifyCode());
    act(() => result.current.setSendTime(Date.now() - 30_000));
    expect(result.current.nextSendCodeTime).toBe(30);
    act(() => jest.advanceTimersByTime(10_000));
    // Mounted 40 s after the send time, this hook must start at 60 - 40 = 20 and not at a fresh
    // 60.
    const later = renderHook(() => usePhoneVerifyCode());
    expect(later.result.current.nextSendCodeTime).toBe(20);
  });

  it('never holds longer than the reset time for a send time in the future', () => {
    const { result } = renderHook(() => usePhoneVerifyCode({ resetTime: 60 }));
    // One hour ahead would give 3,660 s without the upper limit.
    act(() => result.current.setSendTime(Date.now() + 3_600_000));
    expect(result.current.nextSendCodeTime).toBe(60);
  });
});

describe('LoginHero', () => {
  // The fake clock stands still between these presses, so only the explicit steps of a row create
  // a pause.
  const tapTitle = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('login-hero-title'));
  };

  it.each([
    ['nine quick taps open the environment page', [9], 1],
    ['eight taps do nothing', [8], 0],
    ['a pause over 3 s starts the count again', [8, 'pause', 1], 0],
    ['after a pause, nine more open it', [8, 'pause', 9], 1],
    ['pauses under 3 s keep the count', [4, 'short', 5], 1],
    ['eighteen taps open it twice', [18], 2],
  ])('%s', async (_name, steps: (number | string)[], opened) => {
    render(<LoginHero title="Welcome!" />);
    // Lets promises started by the render settle inside act before the first tap.
    await act(async () => undefined);
    for (const step of steps) {
      // Just past the 3 s limit, so eight taps, this pause and one tap leave a count of 1, not 9.
      // The 2900 ms step stays below the limit and lets 4 + 5 reach nine.
      if (step === 'pause') act(() => jest.advanceTimersByTime(3001));
      else if (step === 'short') act(() => jest.advanceTimersByTime(2900));
      else tapTitle(step as number);
    }
    expect(push).toHaveBeenCalledTimes(opened);
    if (opened) expect(push).toHaveBeenCalledWith('/debug/env');
  });

  it.each([
    ['dev', 'Welcome!', 'Welcome'],
    ['prod', 'Welcome!', 'Welcome!'],
    [null, 'Welcome!', 'Welcome!'],
  ])('stored environment %s shows %j as %j', async (env, title, shown) => {
    // Stored before the render so that the component can find it; the null row leaves the storage
    // empty. Only 'dev' drops the final exclamation mark.
    if (env) await AsyncStorage.setItem('env', env);
    render(<LoginHero title={title} />);
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

/**
 * Holds the state a parent screen would hold and merges each patch into it, so a selection becomes
 * visible after the re-render. It starts with the first table entry whatever codes are passed.
 */
function CountryHarness({ codes }: { codes?: string[] }) {
  const [state, setFull] = useState<{ country: Country }>({ country: COUNTRY_LIST[0] });
  return (
    <LoginSelectCountry state={state} setState={(p) => setFull((s) => ({ ...s, ...p }))} supportedCodes={codes} />
  );
}

describe('LoginSelectCountry', () => {
  it('offers the supported entries in table order and takes each selection at once', async () => {
    let pick: ((c: Country) => void) | undefined;
    selectSheet.mockImplementation((opts: { onChange: (c: Country) => void }) => {
      pick = opts.onChange;
      // The promise never settles, as with a sheet still open, so the change below can only come
      // through onChange.
      return new Promise(() => undefined);
    });
    render(<CountryHarness codes={['+86', '+852']} />);
    expect(screen.getByTestId('login-select-country-arrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-select-country'));
    const opts = selectSheet.mock.calls[0][0];
    expect(opts).toMatchObject({ title: 'Select Country or Region', showCancelButton: false, defaultValue: COUNTRY_LIST[0] });
    // The codes were passed as +86, +852; the options come out in table order.
    expect(opts.options.map((o: { label: string }) => o.label)).toEqual(['🇭🇰 Hong Kong +852', '🇨🇳 Mainland China +86']);
    act(() => pick?.(COUNTRY_LIST[1]));
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it('settling with an entry sets it; closing without one keeps the country', async () => {
    // Results are used up in call order: the first press gets an entry, the second gets null as if
    // the sheet was closed.
    selectSheet.mockResolvedValueOnce(COUNTRY_LIST[1]).mockResolvedValueOnce(null);
    render(<CountryHarness codes={['+852', '+86']} />);
    // The async act also waits for the sheet's promise and the state update that follows it.
    await act(async () => fireEvent.press(screen.getByTestId('login-select-country')));
    expect(screen.getByText('+86')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login-select-country')));
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it.each([
    ['one code', ['+852']],
    ['none', undefined],
    ['an empty list', []],
  ])('with %s: no arrow and taps do nothing', (_n, codes) => {
    render(<CountryHarness codes={codes} />);
    expect(screen.queryByTestId('login-select-country-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('login-select-country'));
    expect(selectSheet).not.toHaveBeenCalled();
  });

  it('lists Hong Kong alone beside a code the table lacks', () => {
    selectSheet.mockReturnValue(new Promise(() => undefined));
    render(<CountryHarness codes={['+852', '+1']} />);
    fireEvent.press(screen.getByTestId('login-select-country'));
    // Two codes are enough to open the sheet, but only +852 has a table entry to offer.
    expect(selectSheet.mock.calls[0][0].options).toHaveLength(1);
  });
});

describe('LoginInput', () => {
  it('shows the error message and a red line while invalid, an empty line otherwise', () => {
    const { rerender } = render(<LoginInput label="Phone" testID="f" value="" invalid error={{ message: 'Required!' }} />);
    // Reading the children directly also lets the later check confirm that the element stays
    // rendered with an empty message.
    expect(screen.getByTestId('f-error').props.children).toBe('Required!');
    expect(screen.getByTestId('f-line')).toHaveStyle({ backgroundColor: '#EF4444' });
    rerender(<LoginInput label="Phone" testID="f" value="" />);
    expect(screen.getByTestId('f-error').props.children).toBe('');
    expect(screen.getByTestId('f-line')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.1)' });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.getByTestId('f-line')).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('rests the label in the row and floats it above the row, animated, while focused or holding a value', () => {
    const labelAt = () => {
      // Flattening merges nested styles, so the values are the ones in effect at this moment of
      // the animation.
      const { top, fontSize } = StyleSheet.flatten(screen.getByTestId('f-label').props.style) as { top: number; fontSize: number };
      return { top, fontSize };
    };
    const { rerender } = render(<LoginInput label="Phone" testID="f" value="" />);
    expect(labelAt()).toEqual({ top: 8, fontSize: 16 });
    // A label already where it belongs has nothing to run.
    expect(jest.getTimerCount()).toBe(0);
    fireEvent(screen.getByTestId('f'), 'focus');
    // Stops midway: values strictly between both ends show that the label moves gradually instead
    // of jumping. The exact position is left open, as it depends on the easing.
    act(() => jest.advanceTimersByTime(LOGIN_INPUT_LABEL_MS / 2));
    const halfway = labelAt();
    expect(halfway.top).toBeGreaterThan(-12);
    expect(halfway.top).toBeLessThan(8);
    expect(halfway.fontSize).toBeGreaterThan(12);
    expect(halfway.fontSize).toBeLessThan(16);
    act(() => jest.advanceTimersByTime(LOGIN_INPUT_LABEL_MS));
    expect(labelAt()).toEqual({ top: -12, fontSize: 12 });
    fireEvent(screen.getByTestId('f'), 'blur');
    act(() => jest.advanceTimersByTime(LOGIN_INPUT_LABEL_MS * 2));
    expect(labelAt()).toEqual({ top: 8, fontSize: 16 });
    // The field is not focused here, so the value alone must lift the label.
    rerender(<LoginInput label="Phone" testID="f" value="9123" />);
    act(() => jest.advanceTimersByTime(LOGIN_INPUT_LABEL_MS * 2));
    expect(labelAt()).toEqual({ top: -12, fontSize: 12 });
  });

  it('draws the label of a field that starts with a value above the row at once', () => {
    render(<LoginInput label="Phone" testID="f" value="9123" />);
    // No time is advanced before this check, so an animated start from top 8 would fail it.
    expect(StyleSheet.flatten(screen.getByTestId('f-label').props.style)).toMatchObject({ top: -12, fontSize: 12 });
  });

  it('passes every change on and draws the left slot only when given content', () => {
    const onChange = jest.fn();
    const Left = ({ children }: { children?: ReactNode }) => <>{children}</>;
    const { rerender } = render(<LoginInput testID="f" onChange={onChange} leftComponent={Left} />);
    fireEvent.changeText(screen.getByTestId('f'), '9123');
    expect(onChange).toHaveBeenCalledWith('9123');
    // The same slot component was passed before without children; the content is what makes it
    // appear.
    rerender(<LoginInput testID="f" leftComponent={Left} leftChildren={<LoginInputSlotText />} />);
    expect(screen.getByText('+852')).toBeTruthy();
  });
});

function LoginInputSlotText() {
  return <Text>+852</Text>;
}

describe('PasswordValidationIndicator', () => {
  it('checks the rules the password passes, in table order', () => {
    render(<PasswordValidationIndicator password="abcdefg1" />);
    // 'abcdefg1' has eight characters and a digit but no uppercase letter or special character,
    // hence true, false, true, false.
    const checked = [0, 1, 2, 3].map((i) => screen.getByTestId(`password-rule-${i}`).props.accessibilityState.checked);
    expect(checked).toEqual([true, false, true, false]);
    expect(screen.getByText('At least one uppercase letter')).toBeTruthy();
  });
});
