/*
 * Draws the update card from the state that useUpdateCard returns. statusLook turns the status
 * into text, colour and spinner flag, and the card uses that result for the ring, the icon and the
 * status line. The status also picks the button: available offers the download, the resting states
 * offer a check, and a running check or download offers none. Pressing a button calls back into
 * the hook, whose new status redraws the card.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { useUpdateCard, type UpdateStatus } from './useUpdateCard';

/**
 * The colour is shared by the ring, the icon or spinner inside it and the status text.
 */
type StatusLook = { text: string; colour: string; spinner: boolean };

/** The status line of each state: its text, its colour and whether a spinner replaces the round icon. */
export function statusLook(status: UpdateStatus, errorText: string, lastCheckTime: string): StatusLook {
  switch (status) {
    case 'checking':
      return { text: '检查中...', colour: '#007AFF', spinner: true };
    case 'downloading':
      return { text: '下载中...', colour: '#007AFF', spinner: true };
    case 'available':
      return { text: '可更新', colour: '#34C759', spinner: false };
    case 'upToDate':
      // With a last check time of 03-05 14:07:09 this reads 已是最新版 · 03-05 14:07:09.
      return { text: `已是最新版 · ${lastCheckTime}`, colour: '#8E8E93', spinner: false };
    case 'error':
      // Uses || and not ??, because an empty message has to fall back as well: '' gives 检查失败,
      // while 'network down' is shown as it is.
      return { text: errorText || '检查失败', colour: '#FF3B30', spinner: false };
    // Takes idle, and would also take a status that has no case of its own.
    default:
      return { text: '检查更新', colour: '#8E8E93', spinner: false };
  }
}

/** The over-the-air update card of preview builds: the update state, and a button to check or to update. */
export function UpdateCard() {
  // isDownloading is separate from status: the buttons go as soon as status is downloading, while
  // the small spinner beside the text waits for both.
  const { status, errorText, lastCheckTime, isDownloading, check, download } = useUpdateCard();
  const look = statusLook(status, errorText, lastCheckTime);
  // Leaves out checking and downloading, so that a second check cannot be started from the button
  // meanwhile, and available, whose place is taken by the update button.
  const canCheck = status === 'idle' || status === 'error' || status === 'upToDate';

  return (
    <View style={styles.card} testID="update-card">
      <Text style={styles.caption}>Show in Preview / Dev Client</Text>
      <View style={styles.row}>
        <View style={[styles.round, { borderColor: look.colour }]}>
          {look.spinner ? (
            <ActivityIndicator size="small" color={look.colour} testID="update-card-spinner" />
          ) : (
            <AppIcon name={status === 'upToDate' ? 'check' : 'refresh'} color={look.colour} size={20} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>App Update</Text>
          <View style={styles.statusLine}>
            {status === 'downloading' && isDownloading ? (
              <ActivityIndicator size="small" color={look.colour} testID="update-card-download-spinner" />
            ) : null}
            <Text style={[styles.status, { color: look.colour }]} numberOfLines={2} testID="update-card-status">
              {look.text}
            </Text>
          </View>
        </View>
        {status === 'available' ? (
          <Pressable style={[styles.button, styles.update]} onPress={() => void download()} role="button" testID="update-card-update">
            <AppIcon name="download" color="#1A1B25" size={16} />
            <Text style={styles.updateText}>更新</Text>
          </Pressable>
        ) : canCheck ? (
          <Pressable style={[styles.button, styles.check]} onPress={() => void check()} role="button" testID="update-card-check">
            <AppIcon name="refresh" color="#333333" size={16} />
            <Text style={styles.checkText}>检查更新</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The caption is positioned absolutely and takes no space in the layout, so the card's top padding
 * of 22 keeps the row clear of it. Half of the 40 size makes the ring a circle, and half of the 32
 * height rounds the button ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 14, paddingTop: 22, borderRadius: 14, backgroundColor: '#FFFFFF' },
  caption: { position: 'absolute', top: 6, left: 12, fontSize: 10, color: '#8E8E93' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: '#1A1B25' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { fontSize: 13, flexShrink: 1 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 32, paddingHorizontal: 12, borderRadius: 16 },
  update: { backgroundColor: '#FFD200' },
  updateText: { fontSize: 13, fontWeight: '600', color: '#1A1B25' },
  check: { backgroundColor: '#F2F2F7' },
  checkText: { fontSize: 13, color: '#333333' },
});
