/*
 * Builds the developer menu as plain data and holds the handlers and state behind it. Each render
 * makes the sections anew from the current flags, so labels and disabled states follow the update
 * check, the download and the log without further wiring. Handlers report through alerts, toasts,
 * sheets or navigation, except the stream tests, which write into the `stream` state returned
 * beside the sections. Update work runs in two steps: a check stores its result, and that result,
 * or an update already pending, unlocks the download row.
 */
import dayjs from 'dayjs';
import Constants from 'expo-constants';
import { File, Paths } from 'expo-file-system';
import { useState } from 'react';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { callFetchStream, fetchGptStream, handleFetchStream } from '@/assistant/stream/chatStream';
import type { StreamChunk, StreamMessage } from '@/assistant/stream/types';
import { showRedeemCodeSheet } from '@/benefits/coupons';
import {
  IS_LOCAL_DEV,
  appScheme,
  devHostIp,
  appSchemes,
  appVersion,
  getAppEnvState,
  getIsPreviewBuild,
  isDevClient,
  isPreviewBuild,
  pushProjectId,
  universalLink,
} from '@/core/env';
import { useAppEnv } from '@/core/env/useAppEnv';
import { post } from '@/core/http';
import { i18n } from '@/core/i18n';
import { receiptAddress } from '@/payment/detail';
import { appPushUrl } from '@/core/push';
import { useLatestNotificationLog, useNotificationLogCount } from '@/core/stores';
import { uploadMultipleFiles } from '@/core/utils';
import { alert } from '@/platform/alert';
import { browser } from '@/platform/browser';
import { updates } from '@/platform/updates';
import { showPaymentSlide } from '@/payment/split/showPaymentSlide';
import { showAlertSheet, showConfirmSheet } from '@/ui/sheets';

import { notificationLogLabel, type MenuSection } from './menuTypes';

import { alertText } from './sendCode';
import { DebugSendCodeSection } from './SendCodeSection';
import { V2SelectorTestSection } from './SelectorTestSection';

/** The split amount sheet over fixed figures; a confirmed choice is shown back, a dismissed sheet shows nothing. */
async function showSampleSlide(): Promise<void> {
  const result = await showPaymentSlide({
    title: '调整支付金额',
    maxPercentage: 80,
    maxAmount: 500,
    totalAmount: 1000,
    initialPercentage: 40,
    initialAmount: 500,
  });
  // Both figures are shown with two decimals, so 40 reads as 40.00%.
  if (result) await showAlertSheet({ message: `百分比: ${result.percentage.toFixed(2)}%, 金额: ${result.amount.toFixed(2)}` });
}

/** The query the in-app browser test hands to the return page. */
export const QUERY_PARAMS = 'foo=bar&baz=123';
/**
 * `||` makes a blank setting fall back as well. Expo inlines `EXPO_PUBLIC_` variables only where
 * they are written out in full like this, so the name can't be computed.
 */
const SAMPLE_PDF_URL = process.env.EXPO_PUBLIC_SAMPLE_PDF_URL || 'https://www.w3.org/WAI/ER/tests/xhtml/testfiles/resources/pdf/dummy.pdf';

/**
 * Things thrown that aren't an `Error`, and errors with a blank message, get the general wording,
 * so an alert never shows an empty body.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '未知错误');
const tf = (value: boolean) => (value ? 'TRUE' : 'FALSE');
/**
 * Strips the scheme and trailing slashes from the universal link; a path in between would stay.
 */
const websiteHost = () => universalLink.replace(/^https?:\/\//, '').replace(/\/+$/, '');
/**
 * i18next answers a missing key with the key itself, so existence is checked first to let the
 * fallback through.
 */
const t = (key: string, fallback: string) => (i18n.exists(key) ? i18n.t(key) : fallback);

/**
 * Null means that no check has finished since the page opened or since the latest check began.
 */
type UpdateCheck = { isAvailable: boolean; manifest?: unknown } | null;

/**
 * The stream test server: a setting; else the development host's port 3201 on the local network, else the API
 * base in force (the stand-in serves the test streams there).
 */
export function streamTestBase(): string {
  // Trailing slashes are cut because callers append paths that start with '/methods'.
  const setting = process.env.EXPO_PUBLIC_STREAM_TEST_BASE;
  if (setting) return setting.replace(/\/+$/, '');
  // The API base is read at the time of the call, so a stream started after an environment change
  // uses the new one.
  return IS_LOCAL_DEV ? `http://${devHostIp}:3201` : getAppEnvState().apiBaseUrl;
}

/** What the stream tests merge into the page: the messages (or raw chunks), the last chunk and the cancel. */
export type StreamTestState = { messages?: (StreamMessage | StreamChunk)[]; chunk?: StreamChunk; abort?: () => void };

const STREAM_QUESTION = '什么情况下会支付失败,在平台上支付失败会导致租约违约吗?';

/** The developer menu's sections, rebuilt from the update state, the notification log and the environment. */
export function useDebugMenu(): { sections: MenuSection[]; stream: StreamTestState } {
  const [stream, setStream] = useState<StreamTestState>({});
  // All three fields are overwritten on each call, so one missing from `next` becomes undefined
  // instead of keeping its old value. The updater form lets a stream started in an earlier render
  // keep reporting here.
  const merge = (next: StreamTestState) => setStream((s) => ({ ...s, messages: next.messages, chunk: next.chunk, abort: next.abort }));
  const [checkingUpdate, setChecking] = useState(false);
  const [downloadingUpdate, setDownloading] = useState(false);
  // Written only by `check`; `download` does its own check and leaves this as it is.
  const [updateCheckResult, setCheckResult] = useState<UpdateCheck>(null);
  const update = updates.useUpdateState();
  const logCount = useNotificationLogCount();
  const latestLog = useLatestNotificationLog();
  const env = useAppEnv();
  // In the browser the update rows explain themselves with an alert instead of running, and the
  // local PDF row is disabled.
  const web = Platform.OS === 'web';

  const unavailableInBrowser = () => alert('不可用', '浏览器中无法使用 OTA 更新');

  const download = async () => {
    try {
      // Asked again because the row may have been unlocked by an older check or by a pending
      // update. When nothing is available the function returns before `downloadingUpdate` is
      // raised, so there is nothing to lower.
      const again = await updates.checkForUpdate();
      if (!again.isAvailable) {
        Toast.show({ type: 'info', text1: '当前已是最新版本' });
        return;
      }
      setDownloading(true);
      Toast.show({ type: 'info', text1: '开始下载更新...' });
      await updates.fetchUpdate();
      setDownloading(false);
      // The downloaded update is applied only if the developer chooses to restart; '稍后' leaves the
      // running app alone.
      alert('更新已下载', '更新已准备就绪，需要重启应用来应用更新', [
        { text: '稍后', style: 'cancel' },
        { text: '立即重启', onPress: () => void updates.reload() },
      ]);
    } catch (error) {
      // Also reached when the repeated check fails, before the flag was raised; lowering it then
      // changes nothing. Without this line a failed download would leave both update rows
      // disabled.
      setDownloading(false);
      alert('下载失败', messageOf(error));
    }
  };

  const check = async () => {
    setChecking(true);
    // Forgets the previous answer first, so a failed check can't leave the download row unlocked
    // by an old result. A pending update still unlocks it.
    setCheckResult(null);
    try {
      const result = (await updates.checkForUpdate()) as UpdateCheck;
      setCheckResult(result);
      setChecking(false);
      if (result?.isAvailable) {
        // A manifest can be long, so the alert shows at most its first 500 characters.
        const manifest = result.manifest ? `${JSON.stringify(result.manifest, null, 2).slice(0, 500)}...` : '';
        // Choosing '下载更新' goes straight into `download`, without a visit to the second row.
        alert('发现新更新', `有新版本可用！\n${manifest}`, [
          { text: '取消', style: 'cancel' },
          { text: '下载更新', onPress: () => void download() },
        ]);
      } else {
        alert('已是最新', '当前没有可用的更新');
      }
    } catch (error) {
      setChecking(false);
      alert('检查失败', messageOf(error));
    }
  };

  const upload = async () => {
    try {
      const files = await uploadMultipleFiles({ limit: 5 });
      // An empty list means that nothing was uploaded, which is reported as no choice made, not as
      // a failure.
      if (!files.length) alert('提示', '未选择文件');
      else alert('上传成功', `已上传 ${files.length} 个文件:\n${files.map((f) => f.fileName).join('\n')}`);
    } catch (error) {
      alert('上传失败', messageOf(error));
    }
  };

  const splitReceipt = async () => {
    try {
      const body = await post<{ url?: string }>('/orders/createSplitReceiptPdf', { split_id: '1639' });
      // A reply without a path, or naming another site, is a failure: the viewer is never opened on the bare API
      // base or on an address glued onto it.
      const uri = receiptAddress(body?.data?.url, getAppEnvState().apiBaseUrl);
      // Both parameters must be encoded: the address has characters of its own that would break
      // the query, and the '#' in the title would start a fragment. It travels as '%23', so the
      // title ends in '%231639'.
      appPushUrl(`/pages/pdf-viewer?uri=${encodeURIComponent(uri)}&title=${encodeURIComponent('Split Receipt #1639')}`);
    } catch (error) {
      // Always text: a refusal's body is shown as JSON text, never handed to the alert as an object.
      const reply = (error as { response?: { data?: unknown } } | null)?.response?.data;
      // The service's own reply comes first; the error's message is used only when there was no
      // reply body, as with a lost connection or an address that `receiptAddress` rejects by
      // throwing.
      alert('生成收据失败', reply !== undefined ? alertText(reply) : messageOf(error));
    }
  };

  const downloadPdf = async () => {
    try {
      // No extra headers; an earlier copy is replaced.
      const file = await File.downloadFileAsync(SAMPLE_PDF_URL, new File(Paths.cache, 'sample.pdf'), { idempotent: true });
      // The viewer gets the address of the file on the device, unlike the direct row, which hands
      // it the remote address.
      appPushUrl(`/pages/pdf-viewer?uri=${encodeURIComponent(file.uri)}&title=${encodeURIComponent('Sample PDF (Local)')}`);
    } catch (error) {
      alert('下载失败', messageOf(error));
    }
  };

  const runGpt = () => {
    // Stops the stream whose cancel was last merged into the state, so two runs don't overwrite
    // each other's messages. Before the first run there is no cancel and the call is skipped.
    stream.abort?.();
    void fetchGptStream(`${getAppEnvState().apiBaseUrl}/ai/chat-agent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { messages: [{ role: 'user', content: STREAM_QUESTION }] },
      onChange: merge,
    }).catch(() => undefined);
  };
  const runFuncStream = () => {
    stream.abort?.();
    // Shares `merge` with the GPT test but talks to the stream test server. The rejection is
    // swallowed because cancelling or failing isn't reported on the page.
    void callFetchStream(`${streamTestBase()}/methods/testStream2`, { method: 'POST', onChange: merge }).catch(() => undefined);
  };
  const runBasic = async () => {
    // Empties the list first, since every chunk below is appended to what is already there.
    setStream((s) => ({ ...s, messages: [] }));
    try {
      const res = await fetch(`${streamTestBase()}/methods/testStream`, { method: 'POST' });
      // Chunks may arrive several to a render, so each is added through the updater; spreading the
      // `stream` captured by this closure would lose the earlier ones.
      await handleFetchStream(res, (chunk) => setStream((s) => ({ ...s, messages: [...(s.messages ?? []), chunk] })));
    } catch {
      // The stream tests report nothing; what arrived stays on the page.
    }
  };

  const confirmChain = async () => {
    // The second sheet opens only after the first has closed with a confirmation, which tries one
    // sheet following another.
    if (await showConfirmSheet('confirm content')) await showAlertSheet({ message: 'Content' });
  };

  // The download row is enabled when an update is pending or the last check found one, and no
  // download is running. With nothing pending and no check done it is disabled; a check that finds
  // an update enables it, and `downloadingUpdate` disables it again. The check row is blocked by
  // either flag, so a check can't start during a download.
  const sections: MenuSection[] = [
    {
      title: 'OTA 更新 (Updates)',
      icon: '⟳',
      data: [
        {
          label: checkingUpdate ? '检查中...' : '检查更新',
          icon: checkingUpdate ? '…' : '↻',
          disabled: checkingUpdate || downloadingUpdate,
          onPress: web ? unavailableInBrowser : () => void check(),
          testID: 'debug-update-check',
        },
        {
          label: downloadingUpdate ? '下载中...' : '下载并安装更新',
          icon: '⇩',
          warning: update.isUpdatePending,
          disabled: !(update.isUpdatePending || updateCheckResult?.isAvailable) || downloadingUpdate,
          onPress: web ? unavailableInBrowser : () => void download(),
          testID: 'debug-update-download',
        },
      ],
    },
    { title: 'API 测试 (Send Code)', icon: '✉', data: [{ type: 'custom', key: 'send-code', render: () => <DebugSendCodeSection /> }] },
    {
      title: '支付测试 (Payments)',
      icon: '¥',
      data: [
        { label: 'Apple Pay Test', onPress: () => appPushUrl('/debug/apple-pay-test'), testID: 'debug-apple-pay' },
        { label: 'WeChat Pay Test', onPress: () => appPushUrl('/debug/wechat-pay-test'), testID: 'debug-wechat-pay' },
        { label: 'Multi Card Payment Test', onPress: () => appPushUrl('/debug/multi-payments'), testID: 'debug-multi-payments' },
        { label: 'PaymentRecords Render Test', onPress: () => appPushUrl('/debug/payment-records-test'), testID: 'debug-payment-records' },
        { label: 'Show Payment Slide', onPress: () => void showSampleSlide(), testID: 'debug-payment-slide' },
      ],
    },
    {
      title: '通知日志 (Notification Logs)',
      icon: '🔔',
      data: [
        {
          label: notificationLogLabel(logCount, latestLog),
          onPress: () => appPushUrl('/debug/notification-logs'),
          testID: 'debug-notification-logs',
        },
      ],
    },
    {
      title: '优惠码 (Coupon Code)',
      icon: '🎟',
      data: [
        { label: 'confirm sheet chain', onPress: () => void confirmChain(), testID: 'debug-confirm-chain' },
        { label: 'showRedeemCodeSheet', onPress: () => void showRedeemCodeSheet(), testID: 'debug-redeem-sheet' },
        {
          label: `Redeem - ${t('coupon.redeem.success', 'coupon.redeem.success')}`,
          success: true,
          // The fallback here is readable English, while the row's label falls back to the key
          // itself, so a missing translation shows in the menu.
          onPress: () => alert(t('coupon.redeem.success', 'Success'), t('coupon.redeem.success_message', 'Coupon Redeem Success')),
          testID: 'debug-redeem-success',
        },
      ],
    },
    {
      title: '流式请求 (Stream)',
      icon: '≋',
      data: [
        { label: 'ABORT', danger: true, onPress: () => stream.abort?.(), testID: 'debug-stream-abort' },
        { label: 'fetchGptStream', onPress: runGpt, testID: 'debug-stream-gpt' },
        { label: 'handleFetchStream:FuncStream', onPress: runFuncStream, testID: 'debug-stream-func' },
        { label: 'handleFetchStream:Basic', onPress: () => void runBasic(), testID: 'debug-stream-basic' },
      ],
    },
    {
      title: 'AI Chat DEMO (新一代)',
      icon: '✦',
      data: [{ label: 'AIChatNext - 消息渲染 Demo', onPress: () => appPushUrl('/debug/ai-chat-next'), testID: 'debug-ai-chat-next' }],
    },
    {
      title: 'WebView 测试',
      icon: '◎',
      data: [
        {
          label: `Browser: ${websiteHost()}/payment/gateway`,
          // Joined without a slash in between, so `universalLink` has to end with one; the label
          // goes through `websiteHost`, which removes it.
          onPress: () => void browser.open(`${universalLink}payment/gateway/test-callback?${QUERY_PARAMS}`),
          testID: 'debug-browser',
        },
      ],
    },
    { title: 'UI 组件测试 (UI Components)', icon: '▦', data: [{ type: 'custom', key: 'selector', render: () => <V2SelectorTestSection /> }] },
    {
      title: '文件上传测试 (File Upload)',
      icon: '⇧',
      data: [{ label: '测试上传图片 (最多5张)', onPress: () => void upload(), testID: 'debug-upload' }],
    },
    {
      title: '分享测试 (Sharing)',
      icon: '⇪',
      data: [
        // The browser build has no cache directory to download into.
        { label: 'PDF Viewer (下载后打开)', disabled: web, onPress: () => void downloadPdf(), testID: 'debug-pdf-local' },
        {
          label: 'PDF Viewer (直接URL)',
          // Opens the remote address without downloading, so this row stays enabled in the
          // browser.
          onPress: () =>
            appPushUrl(`/pages/pdf-viewer?uri=${encodeURIComponent(SAMPLE_PDF_URL)}&title=${encodeURIComponent('Sample PDF (URL)')}`),
          testID: 'debug-pdf-url',
        },
        { label: 'Split 收据 #1639', onPress: () => void splitReceipt(), testID: 'debug-split-receipt' },
      ],
    },
    {
      title: 'Schema 调试 (Schema Debug)',
      icon: '⌘',
      data: [{ label: 'Schema 信息 & Deep Link 测试', onPress: () => appPushUrl('/debug/schema'), testID: 'debug-schema' }],
    },
  ];
  // Added after the fixed sections and before the build information, which thereby stays last
  // whether or not this section is present.
  if (IS_LOCAL_DEV) {
    sections.push({
      title: '用户切换 (User Switch)',
      icon: '⇄',
      data: [{ label: '扫描二维码切换身份', onPress: () => appPushUrl('/debug/scanner'), testID: 'debug-scanner' }],
    });
  }
  // The manifest may be absent, so the cast admits null and the row then shows 'N/A'.
  const manifestCreated = (Constants.manifest2 as { createdAt?: string } | null | undefined)?.createdAt;
  // Info values must be text, so booleans go through `tf`, `String` or `JSON.stringify`. The two
  // preview rows can differ: one prints the exported constant, the other calls the function on
  // each render.
  sections.push({
    title: '构建信息 (Build Info)',
    icon: 'ⓘ',
    data: [
      {
        type: 'info',
        items: [
          { label: 'isDevClient', value: JSON.stringify(isDevClient) },
          { label: 'manifest.createdAt', value: manifestCreated || 'N/A' },
          { label: 'Update ID', value: update.updateId || 'N/A' },
          { label: 'update.createdAt', value: update.createdAt ? dayjs(update.createdAt).format('YYYY-MM-DD HH:mm:ss') : 'N/A' },
          { label: 'channel', value: update.channel || 'N/A' },
          { label: 'isPreviewBuild (config)', value: tf(isPreviewBuild) },
          { label: 'isPreviewBuild (runtime)', value: tf(getIsPreviewBuild()) },
          { label: 'getWebsiteHost', value: websiteHost() || 'N/A' },
          { label: 'isEmbeddedLaunch', value: String(update.isEmbeddedLaunch) },
          { label: 'isUpdatePending', value: String(update.isUpdatePending) },
          { label: 'isChecking', value: String(update.isChecking) },
          { label: 'isDownloading', value: String(update.isDownloading) },
          { label: 'IS_LOCAL_DEV', value: tf(IS_LOCAL_DEV) },
          { label: 'appScheme', value: appScheme },
          { label: 'appSchemes', value: appSchemes.join(', ') },
          { label: 'appEnv', value: env },
          { label: 'appVersion', value: appVersion },
          { label: '运行环境', value: update.isEmbeddedLaunch ? 'Embedded' : 'OTA Update' },
          { label: 'sandbox client version', value: Constants.expoVersion || 'N/A' },
          { label: 'project id', value: pushProjectId || 'N/A' },
        ],
      },
    ],
  });
  // The stream stays outside the sections because the page draws its messages below the list, not
  // as a row.
  return { sections, stream };
}
