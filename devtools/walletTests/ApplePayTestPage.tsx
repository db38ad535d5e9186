/*
 * A developer page that asks the Apple Pay wrapper whether the device can pay, sends one fixed
 * test charge, and shows what came back. Both actions take the same path: start gives a run id,
 * the wrapper call runs under a time limit, isCurrent drops an answer whose run has been replaced,
 * and finish closes the run in the finally block. The availability answer lives in its own state
 * beside the run, and an 'unavailable' one blocks the charge until a later check says otherwise.
 * The look of the outcome is worked out while rendering and handed to ResultCard.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asyncTimeout, isTimeoutError } from '@/core/utils/async';
import { checkApplePayAvailability, processApplePayPayment, type ApplePayResult } from '@/payment/channels/applePay';
import { Header } from '@/ui/headers';
import { VectorIcon } from '@/ui/icons';

import { useTestRun } from './useTestRun';
import { LogPanel } from './LogParts';
import { failureDetail, failureMessage, replyBodyOf } from './logs';
import { pageStyles } from './pageStyles';
import { ResultCard } from './ResultCard';
import { getResultMeta } from './resultLook';

/** The sandbox charge: HK$1.00, without a split, through the wrapper's default merchant and networks. */
export const TEST_AMOUNT = '1.00';
export const TEST_LABEL = 'Domora Test Payment';
/** The availability test asks the device only; it never needs long. */
export const AVAILABILITY_LIMIT_MS = 15000;
/**
 * A run waits on the user in the system sheet and then on the payment server (which has its own 30 s limit);
 * past this the page gives up on it, so a sheet that never answers cannot leave the page busy for good.
 */
export const PAYMENT_LIMIT_MS = 180000;

/**
 * Shown for every negative availability answer, whatever its cause; the cause itself reaches the
 * user only as the errorType in the card's chip.
 */
const NOT_AVAILABLE_MESSAGE = '设备不支持 Apple Pay 或未绑定支持的银行卡';

/**
 * 'untested' hides the pill but does not block paying; only 'unavailable' does.
 */
type Availability = 'untested' | 'available' | 'unavailable';

/**
 * The raw error is wrapped in an object so that its presence can be tested apart from its value:
 * even { value: undefined } counts as present.
 */
type ApplePayTestResult = {
  success: boolean;
  errorType?: string;
  errorMessage?: string;
  sdkParams?: ApplePayResult['sdkParams'];
  /** Present only when the payment call itself failed. */
  rawError?: { value: unknown };
};

/** Drives the Apple Pay wrapper by hand: availability, a HK$1.00 sandbox charge, and what the wrapper reported. */
export function ApplePayTestPage() {
  // Kept apart from the run's state, so the pill still shows the last check while a payment runs
  // and after it.
  const [availability, setAvailability] = useState<Availability>('untested');
  const { busy, logs, setLogs, result, setResult, start, isCurrent, finish } = useTestRun<ApplePayTestResult>();

  const checkAvailability = async () => {
    if (busy) return;
    const id = start();
    try {
      const answer = await asyncTimeout(() => checkApplePayAvailability(), AVAILABILITY_LIMIT_MS);
      // During the wait another run may have taken over the page; its pill, log and result must
      // not be overwritten by this older answer.
      if (!isCurrent(id)) return;
      setAvailability(answer.available ? 'available' : 'unavailable');
      setLogs(answer.logs);
      // A positive answer sets no result of its own: the pill and the log carry it.
      if (!answer.available) setResult({ success: false, errorType: answer.errorType, errorMessage: NOT_AVAILABLE_MESSAGE });
    } catch (error) {
      if (!isCurrent(id)) return;
      // The wrapper never rejects; only the page's own limit ends up here. What the device last said stands.
      setResult({ success: false, errorMessage: isTimeoutError(error) ? '检查 Apple Pay 可用性超时' : failureMessage(error) });
    } finally {
      // Reached by the early returns above as well, so finish can be called for a run that is no
      // longer current; it gets the id to tell which run is ending.
      finish(id);
    }
  };

  const launchPayment = async () => {
    // Same condition as payDisabled below, so the handler refuses a run by itself and does not
    // lean on the button being disabled. Change the two together.
    if (busy || availability === 'unavailable') return;
    const id = start();
    try {
      // The amount goes over as text. The pay button spells out HK$1.00 in its own label, so a
      // change of TEST_AMOUNT needs a change there too.
      const answer = await asyncTimeout(() => processApplePayPayment({ amount: TEST_AMOUNT, label: TEST_LABEL }), PAYMENT_LIMIT_MS);
      if (!isCurrent(id)) return;
      setLogs(answer.logs);
      // A payment the wrapper reports as unsuccessful arrives here with success false, not in the
      // catch block; no rawError is set, so the card has no raw box for it.
      setResult({ success: answer.success, errorType: answer.errorType, errorMessage: answer.errorMessage, sdkParams: answer.sdkParams });
    } catch (error) {
      if (!isCurrent(id)) return;
      const body = replyBodyOf(error);
      const message = isTimeoutError(error) ? '等待 Apple Pay 结果超时' : failureMessage(error);
      // The server's reply body wins whenever there is one, even a falsy one such as 0, because it
      // is compared with undefined. Without a body the message is shown, and an empty message
      // falls back to failureDetail.
      setResult({ success: false, errorMessage: message, rawError: { value: body !== undefined ? body : message || failureDetail(error) } });
    } finally {
      finish(id);
    }
  };

  // Null until there is a result; the JSX below tests both values so that TypeScript knows neither
  // is null inside the card.
  const look = result ? getResultMeta(result.success, result.errorType) : null;
  const payDisabled = busy || availability === 'unavailable';

  return (
    <SafeAreaView style={styles.page} testID="screen-ApplePayTestPage">
      <Header title="Apple Pay 测试" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.envRow}>
            <VectorIcon family="Ionicons" name="shield-checkmark-outline" size={20} color="#007AFF" />
            <Text style={styles.caption}>环境状态</Text>
            {availability !== 'untested' ? (
              <Text
                style={[styles.pill, availability === 'available' ? styles.pillOk : styles.pillBad]}
                testID="apple-pay-availability"
              >
                {availability === 'available' ? '已可用' : '未就绪'}
              </Text>
            ) : null}
          </View>
          <Pressable
            role="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void checkAvailability()}
            style={[styles.checkButton, busy && styles.dimmed]}
            testID="apple-pay-check"
          >
            {busy ? <ActivityIndicator size="small" color="#007AFF" testID="apple-pay-check-spinner" /> : <VectorIcon family="Ionicons" name="refresh" size={16} color="#007AFF" />}
            <Text style={styles.checkText}>检查 Apple Pay 可用性</Text>
          </Pressable>
        </View>

        <Pressable
          role="button"
          aria-disabled={payDisabled}
          disabled={payDisabled}
          onPress={() => void launchPayment()}
          style={[styles.payButton, payDisabled && styles.dimmed]}
          testID="apple-pay-launch"
        >
          <VectorIcon family="Ionicons" name="logo-apple" size={20} color="#FFFFFF" />
          <Text style={styles.payText}>Apple Pay (HK$1.00)</Text>
        </Pressable>

        <LogPanel logs={logs} onClear={() => setLogs([])} />

        {result && look ? (
          <ResultCard
            look={look}
            chip={result.errorType}
            message={result.errorMessage}
            messageHeading="异常详情"
            params={result.sdkParams}
            paramsHeading="SDK 请求参数"
            hasRaw={result.rawError !== undefined}
            raw={result.rawError?.value}
            rawHeading="RAW ERROR"
          />
        ) : null}

        <Text style={styles.note}>点击&quot;Apple Pay&quot;按钮将拉起系统支付控件。本页面仅用于接口沙盒测试。</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The page's own styles are spread after the shared ones, so a name used in both takes the value
 * given here.
 */
const styles = {
  ...pageStyles,
  ...StyleSheet.create({
    envRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    checkButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderColor: '#007AFF', borderRadius: 8, paddingVertical: 10 },
    checkText: { color: '#007AFF', fontSize: 14, fontWeight: '600' },
    payButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#000000', borderRadius: 10, paddingVertical: 14 },
    payText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  }),
};
