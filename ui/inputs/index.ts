export { OndoTextInput, type OndoTextInputProps } from './OndoTextInput';
export { OndoInput, type OndoInputProps, type InputComponent } from './OndoInput';
export { InputField, type InputFieldProps } from './InputField';
export { OndoDatePicker, type OndoDatePickerProps } from './OndoDatePicker';
export { MyKeyboardDoneToolbar } from './MyKeyboardDoneToolbar';
export { LABEL_ANIMATION_MS } from './FloatingLabel';
export { formatDateText, parseDateText } from '@/platform/datePicker';
