/*
 * A developer page that registers the WeChat SDK, opens WeChat, and pays a sample order while
 * logging each step. A payment has two waits: one for handing the request over, and a longer one
 * for the answer, which comes as an event or through the return link. The page's listener turns
 * events into a status and settles the shared pending result that pay is waiting on, so listener
 * and run meet only through that handler. Run ids from useTestRun keep late answers out of newer
 * runs, and a failed registration blocks paying until a later one succeeds.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { wxAppId } from '@/core/env';
import { asyncTimeout, isTimeoutError } from '@/core/utils/async';
import { callWechatPay, initWechat, type WechatPayOrder } from '@/payment/channels/wallets';
import { readResultCode, wechatStatusOf } from '@/payment/channels/wechatCodes';
import { wechatpayTestData } from '@/payment/channels/walletSamples';
import { wechatPayHandler } from '@/payment/walletLinks';
import { wallets } from '@/platform/wallets';
import type { WechatPayEvent } from '@/platform/wallets/types';
import { Header } from '@/ui/headers';
import { VectorIcon } from '@/ui/icons';

import { useTestRun } from './useTestRun';
import { LogPanel } from './LogParts';
import { clockText, failureDetail, failureMessage, jsonText, type WalletLogEntry } from './logs';
import { pageStyles } from './pageStyles';
import { ResultCard } from './ResultCard';
import { getWechatResultMeta, wechatCodeEntry, type WechatTestResult } from './resultLook';

export const WECHAT_GREEN = '#07C160';
/** Registration, opening WeChat and handing over the pay request each answer at once or not at all. */
export const WECHAT_CALL_LIMIT_MS = 15000;
/**
 * How long a run waits for WeChat's answer (its result event or its return link). Without a limit a payment
 * WeChat never reports would leave the page busy until it is left.
 */
export const WECHAT_ANSWER_LIMIT_MS = 60000;
/**
 * The 60 seconds are written into the text, so it must change together with
 * WECHAT_ANSWER_LIMIT_MS.
 */
export const ANSWER_TIMEOUT_MESSAGE = '等待微信回调超时：60 秒内未收到微信支付结果';

/**
 * 'unknown' is the state before any Initialise; it shows no pill and does not block paying.
 */
type SdkState = 'unknown' | 'registered' | 'failed';
type Level = 'info' | 'success' | 'warn' | 'error';
/**
 * The fields come from parsed JSON and may hold anything, so each is typed unknown and converted
 * before use.
 */
type PayInfo = { partnerid?: unknown; prepayid?: unknown; noncestr?: unknown; timestamp?: unknown; sign?: unknown; package?: unknown };

/**
 * Marks a timeout of the long wait for the answer. The short limits raise the same kind of timeout
 * error, and without a class of its own the catch block in pay could not tell the two apart.
 */
class AnswerTimeout extends Error {}

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sample order as a record: the developer pages may have replaced it with JSON text of one. */
function readTestData(): WechatPayOrder {
  const value: unknown = wechatpayTestData;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      // Valid JSON that is not a record, such as [1] or 5, falls through to the empty order below,
      // just like unreadable text.
      if (isRecord(parsed)) return parsed as WechatPayOrder;
    } catch {
      // Unreadable text pays nothing: the run ends when it reads `pay_info`.
    }
    return {};
  }
  return isRecord(value) ? (value as WechatPayOrder) : {};
}

/** The order as logged: the gateway's order token is cut to its last four characters. */
function loggedTestData(data: WechatPayOrder): Record<string, unknown> {
  const token = data.token_id;
  // Works on a copy: a token ending in 1234 is logged as ****1234, while the order handed to the
  // pay call keeps the full one.
  return typeof token === 'string' && token ? { ...data, token_id: `****${token.slice(-4)}` } : { ...data };
}

/** An answer's message as text, or nothing when it carries none. */
function answerMessage(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // Something other than text is shown as JSON: { reason: 'x' } becomes {"reason":"x"}.
  return typeof value === 'string' ? value : jsonText(value);
}

/**
 * Only null and undefined become empty text; 0 and false keep their written form, which a plain
 * `||` would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Pays the built-in WeChat Pay test order by hand and shows what WeChat answered. */
export function WechatPayTestPage() {
  const [sdk, setSdk] = useState<SdkState>('unknown');
  const { busy, logs, setLogs, result, setResult, start, current, isCurrent, finish } = useTestRun<WechatTestResult>();
  // The function itself is passed, so React calls it once, on mounting. Test data replaced later
  // shows up only when the page is opened again.
  const [testData] = useState(readTestData);

  // The rest parameter tells a call without a detail from one whose detail is undefined: only when
  // an argument was given does the entry get a `detail` key.
  const append = useCallback((level: Level, stage: string, message: string, ...detail: [unknown?]) => {
    const entry: WalletLogEntry = { time: clockText(), level, stage, message, ...(detail.length ? { detail: detail[0] } : {}) };
    // Builds on the latest list and not on the `logs` of some render. The async handlers outlive
    // the render that made them, and several lines written in one go would otherwise replace each
    // other.
    setLogs((current) => [...current, entry]);
  }, [setLogs]);

  useEffect(() => {
    // Subscribed for as long as the page is mounted, not per run, so events that come before,
    // between or after runs are logged too.
    const stop = wallets.wechat.onPayResult((event: WechatPayEvent) => {
      console.log('Debug page wechatPayResult', event);
      const fields = isRecord(event) ? event : {};
      // The code is normalised first, so a code sent as the text '-3' gives 'failed' just as the
      // number does.
      const status = wechatStatusOf(readResultCode(fields.errorCode));
      append('info', '事件', `收到微信支付回调: ${status}`, event);
      // The handler is read at the moment of the event, so the answer goes to the newest pay call;
      // before the first one there may be none. Status stands after the spread so that the value
      // worked out here replaces one the event may carry.
      wechatPayHandler?.settle({ ...fields, status });
    });
    // React calls this on unmount; without it a closed page would go on receiving events.
    return stop;
  }, [append]);

  const initialise = async () => {
    if (busy) return;
    const id = start();
    // Has to follow start, which clears the log: a line written before it would be lost.
    append('info', '初始化', '开始初始化微信 SDK');
    try {
      const registered = await asyncTimeout(() => initWechat(), WECHAT_CALL_LIMIT_MS);
      if (!isCurrent(id)) return;
      // A false answer is a normal outcome and is handled here; only a throw or a timeout goes to
      // the catch block.
      setSdk(registered ? 'registered' : 'failed');
      append(registered ? 'success' : 'error', '初始化', `微信 SDK 初始化${registered ? '成功' : '失败'}`, { result: registered });
      if (registered) {
        const version = await asyncTimeout(() => wallets.wechat.getApiVersion(), WECHAT_CALL_LIMIT_MS);
        // Checked again because the version call was a second wait, during which the run may have
        // been replaced.
        if (!isCurrent(id)) return;
        append('info', '初始化', `API 版本: ${text(version)}`);
      }
    } catch (error) {
      if (!isCurrent(id)) return;
      setSdk('failed');
      append('error', '初始化', `初始化失败: ${failureMessage(error)}`, failureDetail(error));
    } finally {
      finish(id);
    }
  };

  // Opening WeChat joins the log shown now instead of starting a run; once a newer run has cleared that log, its
  // answer no longer belongs anywhere and is dropped.
  const openWechat = async () => {
    // Reads the id of the run shown now without starting one, so the page does not become busy and
    // there is nothing to finish.
    const id = current();
    append('info', '微信', '尝试打开微信...');
    try {
      const opened = await asyncTimeout(() => wallets.wechat.openApp(), WECHAT_CALL_LIMIT_MS);
      if (!isCurrent(id)) return;
      append(opened ? 'success' : 'error', '微信', `打开微信${opened ? '成功' : '失败'}`, { result: opened });
    } catch (error) {
      if (!isCurrent(id)) return;
      append('error', '微信', `打开微信异常: ${failureMessage(error)}`, failureDetail(error));
    }
  };

  const pay = async () => {
    // Same condition as payDisabled; an SDK that was never initialised from this page may still
    // pay.
    if (busy || sdk === 'failed') return;
    const id = start();
    append('info', '支付', '开始调用微信支付');
    // Logs the shortened copy, because the panel can show and copy every detail.
    append('info', '支付', '测试数据', loggedTestData(testData));
    // Declared outside the try so that the catch block can still show the parameters after a
    // timeout. It stays undefined when pay_info cannot be read.
    let payParams: WechatTestResult['payParams'];
    try {
      // pay_info is JSON text inside the order. A missing one becomes empty text, which JSON.parse
      // rejects, so the run ends in the catch block before WeChat is called.
      const info = JSON.parse(text(testData.pay_info)) as PayInfo;
      append('info', '参数', '解析 pay_info 成功', info);
      // Built for the log and the card only: the pay call below gets the whole order, not this
      // object. The timestamp is turned from text into a number, the other fields into text.
      payParams = {
        partnerId: text(info.partnerid),
        prepayId: text(info.prepayid),
        nonceStr: text(info.noncestr),
        timeStamp: Number(info.timestamp),
        sign: text(info.sign),
        package: text(info.package),
      };
      append('info', '参数', '构建支付参数', payParams);
      append('info', '支付', '调用 WeChat.pay() 发起支付');
      // Answers once the request is handed over. The promise for WeChat's answer comes inside an
      // object because a promise returned directly would be awaited along with the call, and the
      // short limit would then cover the user's whole payment.
      const call = await asyncTimeout(() => callWechatPay(testData), WECHAT_CALL_LIMIT_MS);
      if (!isCurrent(id)) return;
      append('success', '支付', '支付请求已发送', call.result);
      append('info', '等待', '等待微信回调...');
      // Only the timeout is exchanged for AnswerTimeout; any other rejection is passed on
      // unchanged.
      const answer = await asyncTimeout(() => call.payResultPromise, WECHAT_ANSWER_LIMIT_MS).catch((error: unknown) => {
        throw isTimeoutError(error) ? new AnswerTimeout(ANSWER_TIMEOUT_MESSAGE) : error;
      });
      if (!isCurrent(id)) return;
      // An answer without a usable status counts as failed, so it can never be shown as paid.
      const status = typeof answer.status === 'string' && answer.status ? answer.status : 'failed';
      const code = readResultCode(answer.errorCode);
      const message = answerMessage(answer.errorMessage);
      // Picks the word and the log level together. A status that is neither success nor canceled
      // is logged as failed.
      const outcome = status === 'success' ? ['成功', 'success'] : status === 'canceled' ? ['取消', 'warn'] : ['失败', 'error'];
      append(outcome[1] as Level, '结果', `支付${outcome[0]}`, answer);
      if (status === 'failed') {
        const entry = wechatCodeEntry(code);
        // Code -3 gives 错误码: -3 (发送失败) because the code table has a title for it, -1 gives the
        // bare number, and an answer without a code gives 无.
        append('error', '错误', `错误码: ${code === undefined ? '无' : String(code)}${entry ? ` (${entry.title})` : ''}`);
        if (message) append('error', '错误', `错误信息: ${message}`);
      }
      // Code and message are added only when present. The code is compared with undefined so that
      // 0, the code of a paid run, stays in the result.
      setResult({
        success: status === 'success',
        status,
        ...(code !== undefined ? { errorCode: code } : {}),
        ...(message ? { errorMessage: message } : {}),
        rawResult: answer,
        payParams,
      });
    } catch (error) {
      if (!isCurrent(id)) return;
      if (error instanceof AnswerTimeout) {
        append('error', '等待', ANSWER_TIMEOUT_MESSAGE, { limitMs: WECHAT_ANSWER_LIMIT_MS });
        // The request had already gone out when this limit ran out, so its parameters stay on the
        // card; the general failure below leaves them off.
        setResult({ success: false, status: 'failed', errorMessage: ANSWER_TIMEOUT_MESSAGE, rawResult: { timeout: true, limitMs: WECHAT_ANSWER_LIMIT_MS }, payParams });
        return;
      }
      const message = failureMessage(error);
      append('error', '异常', `支付异常: ${message}`, failureDetail(error));
      setResult({ success: false, status: 'failed', errorMessage: message, rawResult: failureDetail(error) });
    } finally {
      // Also runs after each return above, including the timeout's, so the page does not stay busy
      // whichever way the run ends.
      finish(id);
    }
  };

  const look = result ? getWechatResultMeta(result) : null;
  // Paying needs more than an idle page: a failed registration keeps this button blocked while
  // Initialise stays available to try again.
  const payDisabled = busy || sdk === 'failed';

  return (
    <SafeAreaView style={styles.page} testID="screen-WechatPayTestPage">
      <Header title="微信支付测试" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.row}>
            <VectorIcon family="Ionicons" name="shield-checkmark-outline" size={20} color={WECHAT_GREEN} />
            <Text style={styles.caption}>微信 SDK 状态</Text>
            {sdk !== 'unknown' ? (
              <Text style={[styles.pill, sdk === 'registered' ? styles.pillOk : styles.pillBad]} testID="wechat-sdk-state">
                {sdk === 'registered' ? '已初始化' : '未初始化'}
              </Text>
            ) : null}
          </View>
          <View style={styles.greyBox}>
            <Text style={styles.boxCaption}>AppID</Text>
            <Text style={styles.mono} testID="wechat-app-id">
              {wxAppId}
            </Text>
          </View>
          <Pressable
            role="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void initialise()}
            style={[styles.outlined, busy && styles.dimmed]}
            testID="wechat-init"
          >
            {busy ? <ActivityIndicator size="small" color={WECHAT_GREEN} /> : <VectorIcon family="Ionicons" name="refresh" size={16} color={WECHAT_GREEN} />}
            <Text style={styles.outlinedText}>初始化微信 SDK</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void openWechat()}
            style={[styles.filled, busy && styles.dimmed]}
            testID="wechat-open"
          >
            <VectorIcon family="Ionicons" name="logo-wechat" size={18} color="#FFFFFF" />
            <Text style={styles.filledText}>打开微信</Text>
          </Pressable>
        </View>

        <View style={styles.card} testID="wechat-test-data">
          <Text style={styles.caption}>测试数据</Text>
          {(['out_trade_no', 'mch_id', 'status'] as const).map((field) => (
            <View key={field} style={styles.dataRow}>
              <Text style={styles.boxCaption}>{field}</Text>
              <Text style={styles.mono} testID={`wechat-test-data-${field}`}>
                {text(testData[field]) || '-'}
              </Text>
            </View>
          ))}
        </View>

        <Pressable
          role="button"
          aria-disabled={payDisabled}
          disabled={payDisabled}
          onPress={() => void pay()}
          style={[styles.payButton, payDisabled && styles.dimmed]}
          testID="wechat-pay"
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" testID="wechat-pay-spinner" /> : <VectorIcon family="Ionicons" name="logo-wechat" size={20} color="#FFFFFF" />}
          <Text style={styles.payText}>微信支付测试</Text>
        </Pressable>

        <LogPanel logs={logs} onClear={() => setLogs([])} />

        {result && look ? (
          <ResultCard
            look={look}
            chip={result.status}
            message={result.errorMessage}
            messageHeading="错误详情"
            errorCode={result.errorCode}
            params={result.payParams}
            paramsHeading="支付参数"
            hasRaw
            raw={result.rawResult}
            rawHeading="RAW RESULT"
          />
        ) : null}

        <Text style={styles.note}>点击&quot;微信支付测试&quot;按钮将拉起微信。本页面仅用于接口调试。</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Adds this page's styles to the shared ones; being spread last, they win where a name occurs in
 * both.
 */
const styles = {
  ...pageStyles,
  ...StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    greyBox: { backgroundColor: '#F2F2F7', borderRadius: 8, padding: 10, gap: 4 },
    boxCaption: { fontSize: 12, color: '#8E8E93' },
    mono: { fontSize: 13, fontFamily: 'SpaceMono', color: '#1C1C1E' },
    dataRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    outlined: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderColor: WECHAT_GREEN, borderRadius: 8, paddingVertical: 10 },
    outlinedText: { color: WECHAT_GREEN, fontSize: 14, fontWeight: '600' },
    filled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: WECHAT_GREEN, borderRadius: 8, paddingVertical: 10 },
    filledText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
    payButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: WECHAT_GREEN, borderRadius: 10, paddingVertical: 14 },
    payText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  }),
};
