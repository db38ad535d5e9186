/*
 * Draws the chat page from the state that useAssistantChat holds: a header, the list, and an input
 * bar whose stop button shows only while an answer streams. The page itself keeps just the list's
 * ref, given both to the list and to the hook so that the hook can scroll it. Typing and presses
 * go to the hook's callbacks, and changed messages come back through ChatList to ChatListEntry.
 */
import { memo, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyHeader } from '@/ui/headers';

import type { ChatListItem } from './chatItems';
import { ChatListEntry } from './ChatItems';
import { KeyboardBar } from './KeyboardBar';
import { noteListDraw } from './testHooks';
import { useAssistantChat } from './useAssistantChat';
import { hitArea } from '@/ui/a11y';

/**
 * Defined once outside the page because FlatList takes these as component types; functions made
 * anew on each draw would count as new types and be mounted again.
 */
const Top = () => <View style={{ height: 16 }} />;
const Gap = () => <View style={{ height: 20 }} />;
const Bottom = () => <View style={{ height: 80 }} />;

type ChatListProps = {
  listRef: RefObject<FlatList<ChatListItem> | null>;
  /**
   * The memo compares this by identity, so a change has to arrive as a new array. Keys join type
   * and index: a streaming answer at index 2 keeps the key chat_response-2 through its reports.
   */
  messages: ChatListItem[];
  renderItem: ({ item }: { item: ChatListItem }) => React.ReactElement;
};

/** The message list, drawn again only when its items change (while an answer streams, at most once a frame). */
const ChatList = memo(function ChatList({ listRef, messages, renderItem }: ChatListProps) {
  useLayoutEffect(noteListDraw);
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={messages}
      keyExtractor={(item, index) => `${item.type}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={Top}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Bottom}
      keyboardShouldPersistTaps="handled"
      testID="ai-list"
    />
  );
});

/** The assistant: quick questions, the latest chat's history, and answers streamed in as they arrive. */
export function AIIndexPage() {
  const { t } = useTranslation();
  // With an inset of 34 the bar has 42 of bottom padding and sits 22 lower over the open keyboard,
  // leaving 20 below the row; the inset cancels out, so other insets give the same 20.
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<ChatListItem>>(null);
  const { messages, input, setInput, send, sendQuestion, stop, streaming } = useAssistantChat(listRef);

  // Keeps its identity as long as sendQuestion does; an inline function would defeat ChatList's
  // memo on each keystroke.
  const renderItem = useCallback(
    ({ item }: { item: ChatListItem }) => <ChatListEntry item={item} onAsk={sendQuestion} />,
    [sendQuestion],
  );

  return (
    <View style={styles.page} testID="screen-AIIndexPage">
      <MyHeader title={t('ai.title')} containerStyle={styles.header} />
      <ChatList listRef={listRef} messages={messages} renderItem={renderItem} />
      <KeyboardBar offset={insets.bottom - 12} style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
        <View style={styles.barRow}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            onSubmitEditing={send}
            placeholder={t('common.please_enter', '请输入')}
            placeholderTextColor="#9CA3AF"
            returnKeyType="send"
            testID="ai-input"
          />
          {streaming ? (
            <Pressable style={[styles.button, styles.stop]} onPress={stop} role="button" testID="ai-stop" aria-label="stop">
              <View style={styles.stopSquare} />
            </Pressable>
          ) : null}
          <Pressable style={styles.button} onPress={send} role="button" testID="ai-send" {...hitArea(42, 36)}>
            <Text style={styles.buttonText}>{t('common.send', '发送')}</Text>
          </Pressable>
        </View>
      </KeyboardBar>
    </View>
  );
}

/**
 * The stop style comes after button in the array, so its padding of 12 wins: 12 + 12 + 12 makes it
 * 36 wide, a circle at height 36 and radius 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { backgroundColor: '#ffd200' },
  list: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB', paddingTop: 8, paddingHorizontal: 12 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, height: 36, backgroundColor: '#F3F4F6', borderRadius: 18, paddingHorizontal: 14, fontSize: 14 },
  button: { height: 36, paddingHorizontal: 16, borderRadius: 18, backgroundColor: '#FFD200', justifyContent: 'center' },
  buttonText: { fontWeight: '600', color: '#111827' },
  stop: { backgroundColor: '#111827', paddingHorizontal: 12 },
  stopSquare: { width: 12, height: 12, borderRadius: 2, backgroundColor: '#FFFFFF' },
});
