/*
 * Takes a promo code, sends it to the service, and either closes the sheet and shows a success
 * alert or stays open with the reason of the failure. The Redeem button and the keyboard's done
 * key share one submit handler, which keeps a second run out while the first is under way. The
 * busy state lasts through the request and the short pause after a success, and is released on
 * every outcome.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { asyncTimeout, asyncWait } from '@/core/utils';
import { showAlertSheet } from '@/ui/sheets';
import { colorBrand, colorDarkText, colorError, colorSecondary } from '@/ui/theme';

import { PromoRedeemError, redeemPromoCode } from './couponService';
import { redeemErrorText } from './redeemErrorText';

/** How long the spinner stays after a success, so the user sees the code was taken before the sheet goes. */
const SUCCESS_PAUSE_MS = 1000;
/** How long the sheet waits for the service's answer before it offers the code again. */
export const REDEEM_TIMEOUT_MS = 10000;

/**
 * Called by Cancel and, after a successful redeem, by the submit handler; the sheet does not hide
 * itself.
 */
type Props = { close: () => void };

function logFailure(error: unknown): void {
  // The status and message only: an HTTP failure object carries the request's headers.
  const status = error instanceof PromoRedeemError ? (error.status ?? '-') : '-';
  // A thrown value that is not an `Error` is logged as a fixed text, so an object of unknown shape
  // is not printed.
  const message = error instanceof Error ? error.message : 'unknown error';
  console.log('[Coupon] err', status, message);
}

/** The promo-code sheet's content: the code field, the reason of a refusal, and Cancel / Redeem. */
export function RedeemCodeSheetView({ close }: Props) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The state only redraws; a second press in the same frame must still see the first one.
  const busyRef = useRef(false);

  // The field keeps the text as typed; only this trimmed copy is checked and sent. " ab1 " goes
  // out as "ab1", and spaces alone count as no code.
  const trimmed = code.trim();
  const canRedeem = !busy && trimmed.length > 0;

  // Editing removes the old reason at once, since it was about the previous code.
  const onChange = (text: string) => {
    setCode(text);
    setError('');
  };

  const onRedeem = async () => {
    if (busyRef.current) return;
    // Reached from the keyboard's done key, which does not look at the button's disabled state;
    // the button cannot be pressed while the code is empty.
    if (!trimmed) {
      setError(t('PROMO.INVALID_CODE', 'PROMO.INVALID_CODE'));
      return;
    }
    // Set before the first `await`, so a second call finds it already true.
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // A refusal and a timeout both reject and end in the same `catch`, where the typed code is
      // left in place for another try.
      await asyncTimeout(() => redeemPromoCode(trimmed), REDEEM_TIMEOUT_MS);
      // Only a success puts the keyboard away; after a failure it is not dismissed here, so the
      // code can be corrected.
      Keyboard.dismiss();
      await asyncWait(SUCCESS_PAUSE_MS);
      // This sheet closes before the alert opens, so the two are not stacked. The alert is not
      // awaited; otherwise `finally` would hold the busy state until it settled.
      close();
      void showAlertSheet({
        title: t('coupon.redeem.success', 'Success'),
        message: t('coupon.redeem.success_message', 'Coupon Redeem Success'),
      });
    } catch (failure) {
      logFailure(failure);
      setError(redeemErrorText(failure));
    } finally {
      // The ref and the state are released together: the ref lets the handler run again, the state
      // enables the button.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.body} testID="redeem-code-sheet">
      <Text style={styles.title}>{t('coupon.redeem.title')}</Text>
      <Text style={styles.description}>{t('coupon.redeem.description')}</Text>
      <TextInput
        testID="redeem-code-input"
        value={code}
        onChangeText={onChange}
        placeholder={t('coupon.redeem.placeholder', 'Enter promo code')}
        placeholderTextColor={colorSecondary}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={() => void onRedeem()}
        style={styles.input}
      />
      {error ? (
        <Text style={styles.error} testID="redeem-code-error" role="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable testID="redeem-code-cancel" role="button" onPress={close} style={[styles.button, styles.cancel]}>
          <Text style={styles.cancelLabel}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="redeem-code-submit"
          role="button"
          onPress={() => void onRedeem()}
          disabled={!canRedeem}
          aria-disabled={!canRedeem}
          aria-busy={busy}
          style={[styles.button, styles.redeem, !canRedeem && styles.disabled]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID="redeem-code-spinner" />
          ) : (
            <Text style={styles.redeemLabel}>{t('coupon.redeem.button')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have `flex: 1` and share the row equally, so swapping the Redeem label for the
 * spinner does not change their widths.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 8, paddingTop: 4, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: colorDarkText, textAlign: 'center' },
  description: { fontSize: 14, color: '#666666', textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    height: 48,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colorDarkText,
    textAlign: 'center',
  },
  error: { color: colorError, fontSize: 13, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F0F0F0' },
  cancelLabel: { fontSize: 16, fontWeight: '600', color: '#666666' },
  redeem: { backgroundColor: colorBrand },
  redeemLabel: { fontSize: 16, fontWeight: '600', color: colorDarkText },
  disabled: { opacity: 0.5 },
});
