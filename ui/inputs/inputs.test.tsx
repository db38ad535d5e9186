/*
 * Exercises the three text inputs both bound to a real form and driven by their caller. The two
 * wrapper components below own a form with a single `code` field, so a change travels through the
 * input into the form and comes back as the shown value or an error. Unbound tests render the
 * input directly with mock callbacks. Colours and sizes are read from flattened styles. Label
 * checks must first advance the fake clock, and form checks must first let the asynchronous
 * validation settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm, type RegisterOptions } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { InputField, type InputFieldProps } from './InputField';
import { OndoInput } from './OndoInput';
import { OndoTextInput, type OndoTextInputProps } from './OndoTextInput';

// Animations run on timers; fake ones keep their frames inside the test that started them.
beforeEach(() => jest.useFakeTimers());
// Pending animation frames run inside `act` while the fake clock is still in place; once real
// timers return, they could no longer be flushed.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type Form = { code: string };
/**
 * Later entries of a style array override earlier ones, so flattening gives the value that is
 * really drawn.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Puts the field in a form that validates on each change, with a button that submits it. `props`
 * is spread last, so a test can override the label or test id, or pass the `value` and
 * `onChangeText` that a bound field should ignore.
 */
function BoundTextInput({
  rules,
  defaultValue = '',
  onValues,
  ...props
}: Partial<OndoTextInputProps<Form>> & { defaultValue?: string; onValues?: (v: Form) => void }) {
  const { control, handleSubmit } = useForm<Form>({ mode: 'onChange', defaultValues: { code: defaultValue } });
  return (
    <>
      <OndoTextInput<Form> name="code" control={control} rules={rules} label="Code" testID="code" {...props} />
      <Pressable testID="submit" onPress={handleSubmit((v) => onValues?.(v))}>
        <Text>submit</Text>
      </Pressable>
    </>
  );
}

/**
 * The same kind of wrapper without a submit button; `mode` lets a test have the form validate on
 * blur instead of on change.
 */
function BoundInputField({
  defaultValue = '',
  mode = 'onChange',
  ...props
}: Partial<InputFieldProps<Form>> & { defaultValue?: string; mode?: 'onChange' | 'onBlur' }) {
  const { control } = useForm<Form>({ mode, defaultValues: { code: defaultValue } });
  return <InputField<Form> name="code" control={control} testID="field" {...props} />;
}

describe('OndoTextInput', () => {

  // The font size tells where the label is: 14 on the text line, 12 when raised, and a value in
  // between while the animation runs.
  const labelSize = () => flat('code-label').fontSize;

  // The line colour follows the focus state at once, but the label needs the full 200 ms of
  // `LABEL_ANIMATION_MS` to arrive, hence the clock is advanced before each size check.
  it('raises its label and yellows the line on focus, and lowers an empty one again on blur', () => {
    render(<OndoTextInput label="Code" testID="code" value="" />);
    expect(labelSize()).toBe(14);
    fireEvent(screen.getByTestId('code'), 'focus');
    act(() => jest.advanceTimersByTime(200));
    expect(labelSize()).toBe(12);
    expect(flat('code').borderBottomColor).toBe('#FFD200');
    fireEvent(screen.getByTestId('code'), 'blur');
    act(() => jest.advanceTimersByTime(200));
    expect(labelSize()).toBe(14);
    expect(flat('code').borderBottomColor).toBe('#EFEFEF');
  });

  // The label is raised while the field has focus or holds text. After the blur only the text
  // `12`, returned by the form as the value, keeps it up.
  it('keeps the label raised after blur while it holds text', () => {
    render(<BoundTextInput />);
    fireEvent(screen.getByTestId('code'), 'focus');
    fireEvent.changeText(screen.getByTestId('code'), '12');
    fireEvent(screen.getByTestId('code'), 'blur');
    act(() => jest.advanceTimersByTime(200));
    expect(labelSize()).toBe(12);
  });

  // A text may break several rules, and the first in the form library's order gives the message:
  // `a` is both too short and not a digit, yet shows `too short`; `abcdefg` has 7 characters
  // against a maximum of 6, so its letters are not reported. `1234` passes the length and pattern
  // rules and fails only the last test.
  const rules: RegisterOptions<Form, 'code'> = {
    required: 'required',
    minLength: { value: 3, message: 'too short' },
    maxLength: { value: 6, message: 'too long' },
    pattern: { value: /^\d+$/, message: 'digits only' },
    // Returns true to accept; a string rejects the value and becomes the message.
    validate: (v) => v !== '1234' || 'already used',
  };

  it.each([
    ['', 'required'],
    ['a', 'too short'],
    ['abcdefg', 'too long'],
    ['abcd', 'digits only'],
    ['1234', 'already used'],
    ['12345', ''],
  ])('a bound field typed %j shows %j, the first rule that fails', async (text, message) => {
    // Starting from `x` makes even the empty case a change of value.
    render(<BoundTextInput rules={rules} defaultValue="x" />);
    fireEvent.changeText(screen.getByTestId('code'), text);
    // Validation resolves through promises; the empty async `act` lets them finish and the error
    // render before the checks.
    await act(async () => {});
    expect(screen.getByTestId('code-error')).toHaveTextContent(message);
    expect(flat('code').borderBottomColor).toBe(message ? '#EF4444' : '#EFEFEF');
  });

  // The error line is drawn even without a message. With its minimum height equal to one line of
  // text, a one-line message can appear without moving what lies below.
  it('keeps an empty error line of the same height when nothing is wrong', () => {
    render(<OndoTextInput label="Code" testID="code" />);
    expect(screen.getByTestId('code-error')).toHaveTextContent('');
    expect(flat('code-error').minHeight).toBe(flat('code-error').lineHeight);
  });

  it('shows the caller error when unbound', () => {
    render(<OndoTextInput testID="code" error="from caller" />);
    expect(screen.getByTestId('code-error')).toHaveTextContent('from caller');
    expect(flat('code').borderBottomColor).toBe('#EF4444');
  });

  // Nothing has been validated at first, so the form has no error and the caller's text shows.
  // Typing `a` breaks the minimum length of 3, and the form's message then takes its place.
  it('shows the field error before the caller error when bound', async () => {
    render(<BoundTextInput rules={rules} error="from caller" />);
    expect(screen.getByTestId('code-error')).toHaveTextContent('from caller');
    fireEvent.changeText(screen.getByTestId('code'), 'a');
    await act(async () => {});
    expect(screen.getByTestId('code-error')).toHaveTextContent('too short');
  });

  // The formatter runs before the form's change handler, so `12a3` is stored, shown and submitted
  // as `123`. The binding sets its own value and change handler after the caller's props, which is
  // why `ignored` never shows and the mock is not called.
  it('hands the formatted text to the form, ignoring the caller value and change handler when bound', async () => {
    const onValues = jest.fn();
    const onChangeText = jest.fn();
    const keepDigits = (t: string) => t.replace(/\D/g, '');
    render(<BoundTextInput formatter={keepDigits} value="ignored" onChangeText={onChangeText} onValues={onValues} />);
    fireEvent.changeText(screen.getByTestId('code'), '12a3');
    expect(screen.getByTestId('code').props.value).toBe('123');
    fireEvent.press(screen.getByTestId('submit'));
    await act(async () => {});
    expect(onValues).toHaveBeenCalledWith({ code: '123' });
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('focuses the first invalid field on a refused submit', async () => {
    render(<BoundTextInput rules={{ required: 'required' }} />);
    // This is the element the field registers with the form through `field.ref`. The spy has to be
    // in place before the submit, because the form focuses the invalid field while refusing it.
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    const focus = jest.spyOn(input, 'focus');
    fireEvent.press(screen.getByTestId('submit'));
    await act(async () => {});
    expect(focus).toHaveBeenCalled();
  });

  // The blur callback gets no arguments, unlike the focus callback, which receives the event. The
  // last step lets the label animation finish inside `act`.
  it('unbound: formats each change for onChangeText and calls onBlur and a chained onFocus', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    const onFocus = jest.fn();
    render(<OndoTextInput testID="code" label="Code" value="" formatter={(t) => t.trim()} onChangeText={onChangeText} onBlur={onBlur} onFocus={onFocus} />);
    fireEvent.changeText(screen.getByTestId('code'), ' 7 ');
    fireEvent(screen.getByTestId('code'), 'focus', { nativeEvent: {} });
    fireEvent(screen.getByTestId('code'), 'blur');
    expect(onChangeText).toHaveBeenCalledWith('7');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledWith();
    act(() => jest.advanceTimersByTime(200));
  });

  // The placeholder text is still passed to the input; only its transparent colour hides it.
  it('never shows a placeholder: the label stands in for it', () => {
    render(<OndoTextInput testID="code" label="Code" placeholder="hidden" />);
    expect(screen.getByTestId('code').props.placeholderTextColor).toBe('transparent');
    expect(screen.getByText('Code')).toBeTruthy();
  });

  // `returnKeyType` replaces a default of `done`, while the other two props reach the input
  // through the spread that follows its own settings.
  it('lets a caller prop of the same name win over its own settings', () => {
    render(<OndoTextInput testID="code" returnKeyType="next" secureTextEntry editable={false} />);
    expect(screen.getByTestId('code').props).toMatchObject({ returnKeyType: 'next', secureTextEntry: true, editable: false });
  });
});

describe('OndoInput', () => {
  // Unlike `OndoTextInput`, this input draws no error line at all when there is no error, so the
  // count drops to 0.
  it.each([
    ['Wrong number', '#EF4444', 1],
    [undefined, '#EFEFEF', 0],
  ])('with error %j underlines in %s and draws %i error lines', (error, color, lines) => {
    render(<OndoInput label="Phone" value="" error={error} testID="phone" rightElement={<Text>HKD</Text>} />);
    expect(flat('phone-line').borderBottomColor).toBe(color);
    expect(screen.queryAllByTestId('phone-error')).toHaveLength(lines);
    expect(screen.getByText('HKD')).toBeTruthy();
  });

  // The caller's `onFocus` is spread after the field's own and replaces it, so the second focus
  // never reaches the focus state and the line keeps its idle colour. The blur before the rerender
  // matters: it clears the focus left by the first half.
  it('passes raw text on and tracks focus unless the caller takes onFocus over', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<OndoInput value="" testID="phone" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), '12a3');
    expect(onChangeText).toHaveBeenCalledWith('12a3');
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(flat('phone-line').borderBottomColor).toBe('#FFD200');
    fireEvent(screen.getByTestId('phone'), 'blur');
    rerender(<OndoInput value="" testID="phone" onFocus={() => {}} />);
    fireEvent(screen.getByTestId('phone'), 'focus');
    expect(flat('phone-line').borderBottomColor).toBe('#EFEFEF');
  });

  // The field keeps the element for itself, to focus it when the area is pressed, and must also
  // fill the caller's ref with the same one.
  it('hands its input element to the caller ref', () => {
    const ref = { current: null as TextInput | null };
    render(<OndoInput value="" ref={ref} />);
    expect(ref.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
  });
});

describe('InputField', () => {
  it('shows the numeric keyboard with isNumber whatever the caller asks for', () => {
    render(<InputField testID="field" isNumber keyboardType="email-address" />);
    expect(screen.getByTestId('field').props.keyboardType).toBe('numeric');
  });

  // Either prop is enough to hide the text, and neither can cancel the other: an explicit false on
  // one side loses to a true on the other.
  it.each([
    [{ isPassword: true }, true],
    [{ isPassword: true, secureTextEntry: false }, true],
    [{ secureTextEntry: true }, true],
    [{ isPassword: false, secureTextEntry: true }, true],
    [{}, false],
  ])('with %j hides the text: %s', (props, hidden) => {
    render(<InputField testID="field" {...props} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
  });

  // If the caller's `value` served as a fallback for an empty form value, clearing the field would
  // bring `from caller` back.
  it('bound, shows only the form value, so a cleared field stays clear', async () => {
    render(<BoundInputField defaultValue="abc" value="from caller" />);
    expect(screen.getByTestId('field').props.value).toBe('abc');
    fireEvent.changeText(screen.getByTestId('field'), '');
    await act(async () => {});
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  // `abc` has 3 of the 8 characters required. The border follows the error record itself, so
  // hiding the message leaves it red.
  it.each([
    [{}, 1],
    [{ disableErrorMessage: true }, 0],
  ])('bound with a failing rule and %j: red border and %i messages', async (props, messages) => {
    render(<BoundInputField rules={{ minLength: { value: 8, message: 'at least 8' } }} {...props} />);
    fireEvent.changeText(screen.getByTestId('field'), 'abc');
    await act(async () => {});
    expect(flat('field-box').borderColor).toBe('#EF4444');
    expect(screen.queryAllByText('at least 8')).toHaveLength(messages);
  });

  // The message does not depend on the box: `plain` drops the box styles, including the error
  // border, but the text below is still drawn.
  it('plain draws no box, border or offset, yet still shows an error message', () => {
    render(<InputField testID="field" plain error={{ message: 'bad' }} />);
    const box = flat('field-box');
    expect(box.backgroundColor).toBeUndefined();
    expect(box.borderWidth).toBeUndefined();
    expect(box.minHeight).toBeUndefined();
    expect(flat('field').top).toBeUndefined();
    expect(screen.getByText('bad')).toBeTruthy();
  });

  it('unbound: shows value and reports changes', () => {
    const onChange = jest.fn();
    render(<InputField testID="field" value="hi" onChange={onChange} placeholder="type" />);
    expect(screen.getByTestId('field').props).toMatchObject({ value: 'hi', placeholder: 'type', placeholderTextColor: '#999' });
    fireEvent.changeText(screen.getByTestId('field'), 'hey');
    expect(onChange).toHaveBeenCalledWith('hey');
  });

  // `disabled` makes the input not editable, and the testing library does not deliver a text
  // change to such an input, so the mock stays uncalled.
  it('disabled: not editable, faded, and deaf to typing', () => {
    const onChange = jest.fn();
    render(<InputField testID="field" value="hi" onChange={onChange} disabled />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
    expect(flat('field').opacity).toBe(0.3);
    fireEvent.changeText(screen.getByTestId('field'), 'hey');
    expect(onChange).not.toHaveBeenCalled();
  });

  // The field starts empty, so the blur alone breaks the `required` rule without any typing. The
  // view calls the form's blur handler first and the caller's second; replacing one with the other
  // would lose either the validation or the callback.
  it('bound: a blur reaches the form (which validates on blur) and then the caller onBlur', async () => {
    const onBlur = jest.fn();
    render(<BoundInputField mode="onBlur" rules={{ required: 'needed' }} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('field'), 'blur', { nativeEvent: {} });
    await act(async () => {});
    expect(screen.getByText('needed')).toBeTruthy();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
