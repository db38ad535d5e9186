import { useEffect, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { formatCardNumber, loadSavedCardNumber } from './cardNumber';

export type BankCardInputProps = Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'defaultValue'> & {
  /** Receives the number without blanks after every edit. */
  onChange?: (cardNumber: string) => void;
  defaultValue?: string;
  /** Whose remembered number to offer when there is no default: the payment method id. */
  prefix?: string;
  /** Ignored: the input shows its own grouped text. */
  value?: string;
};

function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** A card-number field that groups the digits in fours as they are typed and offers the remembered number. */
export function BankCardInput({ onChange, defaultValue, prefix = '', value: _ignored, testID = 'bank-card-input', ...inputProps }: BankCardInputProps) {
  const [text, setText] = useState(defaultValue ?? '');
  const edited = useRef(false);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  }, [onChange]);

  useEffect(() => {
    if (defaultValue) return undefined;
    let live = true;
    void loadSavedCardNumber({ prefix }).then((saved) => {
      // A number the user has begun typing wins over the remembered one.
      if (!live || !saved || edited.current) return;
      setText(saved);
      report.current?.(saved);
    });
    return () => {
      live = false;
    };
    // Only when built: a later default is the user's own typing coming back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <TextInput
      testID={testID}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="cc-number"
      textContentType="creditCardNumber"
      autoCorrect={false}
      {...inputProps}
      value={formatCardNumber(text)}
      onChangeText={(next) => {
        edited.current = true;
        const plain = withoutBlanks(next);
        setText(plain);
        onChange?.(plain);
      }}
    />
  );
}
