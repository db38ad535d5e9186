import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLatest } from './useLatest';

export type AmountValidation = {
  /** "" while the amount is acceptable. */
  amountError: string;
  validateAmount: (text: string) => boolean;
  handleAmountChange: (text: string) => void;
};

/** Only the digits and points of a typed amount. */
export function keepAmountCharacters(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** The amount text filter and its limit; every kept text goes on to `onAmountChange`, valid or not. */
export function useAmountValidation({ maxAmount, onAmountChange }: { maxAmount: number; onAmountChange: (text: string) => void }): AmountValidation {
  const { t } = useTranslation();
  const [amountError, setAmountError] = useState('');
  const latest = useLatest({ maxAmount, onAmountChange, t });

  const validateAmount = useCallback(
    (text: string) => {
      const { maxAmount: max, t: tr } = latest.current;
      const n = Number(text);
      const value = text !== '' && Number.isFinite(n) ? n : 0;
      if (value > max) {
        setAmountError(tr('Amount exceeds maximum limit (130% of original rent)'));
        return false;
      }
      if (value <= 0) {
        setAmountError(tr('Amount cannot be negative'));
        return false;
      }
      setAmountError('');
      return true;
    },
    [latest],
  );

  const handleAmountChange = useCallback(
    (text: string) => {
      const kept = keepAmountCharacters(text);
      validateAmount(kept);
      latest.current.onAmountChange(kept);
    },
    [latest, validateAmount],
  );

  return { amountError, validateAmount, handleAmountChange };
}
