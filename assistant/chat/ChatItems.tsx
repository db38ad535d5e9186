import { router } from 'expo-router';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseCreditCardItem } from '@/benefits/feed';
import { VectorIcon } from '@/ui/icons';

import { RenderGptMessageItem } from '../messages/GptMessageViews';
import type { StreamMessage } from '../stream/types';

import type { ChatListItem } from './chatItems';
import { hitArea } from '@/ui/a11y';

/** Presses of one row within this time after the first are ignored; the first acts at once. */
const PRESS_GUARD_MS = 1000;

function QuestionRow({ question, index, onAsk }: { question: string; index: number; onAsk: (q: string) => void }) {
  const last = useRef(0);
  return (
    <Pressable
      style={styles.questionRow}
      testID={`ai-quick-${index}`}
      {...hitArea(0, 37)}
      role="button"
      onPress={() => {
        const now = Date.now();
        if (now - last.current < PRESS_GUARD_MS) return;
        last.current = now;
        onAsk(question);
      }}
    >
      <Text style={styles.question} numberOfLines={1} ellipsizeMode="tail">
        {question}
      </Text>
      <VectorIcon family="Ionicons" name="chevron-forward" size={16} color="#9CA3AF" />
    </Pressable>
  );
}

/** The preset questions: a title and one pressable row per question. */
export function QuickReplyItem({ title, questions, onAsk }: { title: string; questions: string[]; onAsk: (q: string) => void }) {
  return (
    <View style={styles.quickBox} testID="ai-quick-reply">
      <Text style={styles.quickTitle}>{title}</Text>
      {questions.map((q, i) => (
        <QuestionRow key={`${i}-${q}`} question={q} index={i} onAsk={onAsk} />
      ))}
    </View>
  );
}

/** What the user sent, in a yellow bubble on the right. */
export function ChatUserSendItem({ content }: { content: string }) {
  return (
    <View style={styles.userRow}>
      <View style={styles.userBubble} testID="ai-user-send">
        <Text style={styles.userText}>{content}</Text>
      </View>
    </View>
  );
}

type CardHit = { data?: { image?: unknown; uid?: unknown; title?: unknown } };

/** The card hits of a search result that can be shown: a first picture and an id. */
export function listableHits(hits: unknown): { uid: string; image: string; title: string }[] {
  if (!Array.isArray(hits)) return [];
  const out: { uid: string; image: string; title: string }[] = [];
  for (const hit of hits as CardHit[]) {
    const data = hit?.data;
    const image = Array.isArray(data?.image) ? data.image[0] : undefined;
    const uid = data?.uid;
    // Pictures only from web addresses or the service's own paths: the hits come from the model's search.
    const loadable = typeof image === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(image);
    if (!loadable || (typeof uid !== 'string' && typeof uid !== 'number') || uid === '') {
      console.log('[AI] card hit left out: no picture or id');
      continue;
    }
    out.push({ uid: String(uid), image: image as string, title: typeof data?.title === 'string' ? data.title : '' });
  }
  return out;
}

/** The credit cards a search found; a press opens the card's page. */
export function RenderCreditCardList({ hits }: { hits: unknown }) {
  const cards = listableHits(hits);
  return (
    <View style={styles.cards}>
      {cards.map((card) => (
        <Pressable
          key={card.uid}
          testID={`ai-card-${card.uid}`}
          role="button"
          style={styles.cardRow}
          onPress={() => router.push({ pathname: '/pages/CreditCardDetail', params: { id: card.uid } })}
        >
          <BaseCreditCardItem image={card.image}>
            <View style={styles.cardBody}>
              <Text style={styles.cardTitle} numberOfLines={2}>
                {card.title}
              </Text>
              <VectorIcon family="Ionicons" name="chevron-forward" size={14} color="#9CA3AF" />
            </View>
          </BaseCreditCardItem>
        </Pressable>
      ))}
    </View>
  );
}

/** One answer: each message with a kind drawn by its view, then the cards of the first search result. */
export const ChatResponseItem = memo(function ChatResponseItem({ messages }: { messages: StreamMessage[] }) {
  const list = Array.isArray(messages) ? messages : [];
  const search = list.find((m) => m?.object === 'qdrant.search.final_result');
  return (
    <View style={styles.response} testID="ai-response">
      {list.map((m, i) => (m && m.object ? <RenderGptMessageItem key={`${i}-${String(m.id ?? m.object)}`} item={m} index={i} messages={list} /> : null))}
      {search ? <RenderCreditCardList hits={search.data} /> : null}
    </View>
  );
});

/** Draws one entry of the list by its type. */
export function ChatListEntry({ item, onAsk }: { item: ChatListItem; onAsk: (q: string) => void }) {
  switch (item.type) {
    case 'quick_reply':
      return <QuickReplyItem title={item.data.title} questions={item.data.questions} onAsk={onAsk} />;
    case 'chat_user_send':
      return <ChatUserSendItem content={item.data.content} />;
    case 'chat_response':
      return <ChatResponseItem messages={item.data.messages} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  quickBox: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginHorizontal: 16 },
  quickTitle: { fontWeight: '600', opacity: 0.6, marginBottom: 4 },
  questionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  question: { flex: 1, fontSize: 14, color: '#111827' },
  userRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 16 },
  userBubble: { backgroundColor: '#FFD200', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '80%' },
  userText: { fontSize: 14, color: '#111827' },
  response: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 },
  cards: { marginTop: 8, gap: 8 },
  cardRow: { width: '100%', height: 80 },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  cardTitle: { flex: 1, fontWeight: '500', fontSize: 14, color: '#111827' },
});
