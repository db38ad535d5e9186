/*
 * Takes a dial code and a phone number, sends one code request through `sendCodeExchange` and
 * opens the resulting record in a bottom sheet. Success and failure follow the same path, because
 * the exchange returns a record in both cases, and the sheet decides which half to draw. While the
 * request runs, the send button is disabled, so a second exchange can't be started from it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { alert } from '@/platform/alert';
import { copyText } from '@/platform/share';
import { showBottomSheet } from '@/ui/sheets';

import { sendCodeExchange, type SendCodeRecord } from './sendCode';
import { hitArea } from '@/ui/a11y';

/**
 * Indents by two spaces. `JSON.stringify` gives undefined for an undefined value, which draws as
 * an empty line in the sheet.
 */
const json = (value: unknown) => JSON.stringify(value, null, 2);

function ResultSheet({ record, close }: { record: SendCodeRecord; close: () => void }) {
  // The copied text is the whole record, request included, not just the part on screen.
  const text = json(record);
  // The presence of `response` chooses the branch. A record without one shows the error message,
  // and the reply body under it only when the service sent one, so a time-out shows the message
  // alone.
  return (
    <View style={styles.sheet} testID="send-code-result">
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>请求结果</Text>
        <Pressable
          role="button"
          onPress={() => void copyText(text).then(() => alert('已复制'), () => alert('已复制'))}
          testID="send-code-copy"
        >
          <Text style={styles.link}>复制</Text>
        </Pressable>
        <Pressable role="button" onPress={close} testID="send-code-close">
          <Text style={styles.link}>关闭</Text>
        </Pressable>
      </View>
      <ScrollView>
        <Text style={styles.block}>请求信息</Text>
        <Text style={styles.mono}>POST /account/send-code</Text>
        <Text style={styles.mono}>{json(record.request.body)}</Text>
        {record.response ? (
          <>
            <Text style={styles.block}>响应</Text>
            <Text style={styles.mono} testID="send-code-status">
              Status: {record.response.status} {record.response.statusText}
            </Text>
            <Text style={styles.mono}>{json(record.response.data)}</Text>
          </>
        ) : (
          <>
            <Text style={[styles.block, styles.red]}>错误</Text>
            <Text style={[styles.mono, styles.red]} testID="send-code-error">
              {record.error?.message}
            </Text>
            {record.error?.response !== undefined ? <Text style={styles.mono}>{json(record.error.response)}</Text> : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/** Sends a real sign-in code request and shows the raw exchange. */
export function DebugSendCodeSection() {
  const [dialCode, setDialCode] = useState('+86');
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  const handleSend = async () => {
    // Only the number is required; the dial code is sent as typed.
    if (!phone) {
      alert('请输入手机号');
      return;
    }
    // No `try` is needed around the wait: `sendCodeExchange` turns failures into a record, so the
    // flag is always lowered again. With four attempts of 3 s and three pauses of 1 s, a silent
    // service keeps the spinner up for about 15 s.
    setLoading(true);
    // The two inputs are joined as plain text, with no trimming: '+86' and '123' go out as
    // '+86123'.
    const record = await sendCodeExchange(`${dialCode}${phone}`);
    setLoading(false);
    // Not awaited, so the form is usable again while the sheet is open. The sheet keeps this
    // record even if another request is sent later.
    void showBottomSheet({ height: 400, render: ({ close }) => <ResultSheet record={record} close={close} /> });
  };
  return (
    <View style={styles.card}>
      <View style={styles.inputs}>
        <TextInput value={dialCode} onChangeText={setDialCode} keyboardType="phone-pad" style={[styles.input, styles.dial]} aria-label="区号" testID="send-code-dial" />
        <TextInput
          value={phone}
          onChangeText={setPhone}
          placeholder="输入手机号"
          keyboardType="phone-pad"
          style={[styles.input, styles.phone]}
          testID="send-code-phone"
        />
        <Pressable role="button" disabled={loading} onPress={() => void handleSend()} style={styles.send} testID="send-code-send" {...hitArea(42, 36)}>
          {loading ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.sendText}>发送</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', padding: 12 },
  inputs: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  input: { borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 6, paddingHorizontal: 8, height: 36 },
  dial: { width: 64 },
  phone: { flex: 1 },
  send: { backgroundColor: '#007AFF', borderRadius: 6, paddingHorizontal: 16, height: 36, justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontWeight: '600' },
  sheet: { flex: 1, padding: 16 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 8 },
  sheetTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  link: { color: '#007AFF', fontSize: 15 },
  block: { fontWeight: '700', marginTop: 8, marginBottom: 4 },
  mono: { fontFamily: 'SpaceMono', fontSize: 12, color: '#333333' },
  red: { color: '#FF3B30' },
});
