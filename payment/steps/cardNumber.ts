import { failureLogMessage } from '@/core/errors';
import { secureStore } from '@/platform/secureStore';

/** Why a card number cannot be used: a translation key ("InvalidCardFormat" shows as written). */
export type CardNumberProblem = 'InvalidCardFormat' | 'InvalidCreditCardNumber';

const MIN_DIGITS = 8;
const MAX_DIGITS = 20;

function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Checks the form of a card number (digits only, 8 to 20 of them); no checksum, the gateway judges the rest. */
export function validateCreditCard(text: string | null | undefined): CardNumberProblem | undefined {
  const digits = withoutBlanks(text ?? '');
  if (!digits || /[^0-9]/.test(digits)) return 'InvalidCardFormat';
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return 'InvalidCreditCardNumber';
  return undefined;
}

/** A card number in blocks of four digits ("4242 4242 4"); anything that is not a digit ends a block. */
export function formatCardNumber(text: string | null | undefined): string {
  if (!text) return '';
  const plain = withoutBlanks(text);
  let out = '';
  let run = 0;
  for (let i = 0; i < plain.length; i++) {
    const ch = plain[i];
    out += ch;
    run = /[0-9]/.test(ch) ? run + 1 : 0;
    if (run === 4 && /[0-9]/.test(plain[i + 1] ?? '')) {
      out += ' ';
      run = 0;
    }
  }
  return out.trim();
}

/**
 * The secure-storage key of the number remembered for one payment method. Phone key stores take only
 * [A-Za-z0-9._-], so every other character of the id (and "_", the escape itself) is written as "_" and its
 * UTF-8 bytes in hex: distinct ids always give distinct keys.
 */
export function cardNumberStorageKey(prefix: string): string {
  const encoded = Array.from(new TextEncoder().encode(prefix))
    .map((byte) => {
      const ch = String.fromCharCode(byte);
      return /[A-Za-z0-9]/.test(ch) ? ch : `_${byte.toString(16).padStart(2, '0')}`;
    })
    .join('');
  return `bank_card_number.${encoded}`;
}

/** Remembers the last card number used with a method, in secure storage only; a failure is logged without it. */
export async function saveDefaultCardNumber({ prefix, cardNumber }: { prefix: string; cardNumber?: string | null }): Promise<void> {
  const digits = withoutBlanks(cardNumber ?? '');
  if (!digits) return;
  try {
    await secureStore.setItem(cardNumberStorageKey(prefix), digits);
  } catch (error) {
    console.warn('[PaymentStep5] Failed to save card number', failureLogMessage(error));
  }
}

/** The number remembered for a method, or nothing (also when secure storage fails). */
export async function loadSavedCardNumber({ prefix }: { prefix: string }): Promise<string | undefined> {
  try {
    const saved = await secureStore.getItem(cardNumberStorageKey(prefix));
    return saved || undefined;
  } catch (error) {
    console.warn('[PaymentStep5] Failed to load card number', failureLogMessage(error));
    return undefined;
  }
}
