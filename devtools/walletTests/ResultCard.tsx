/*
 * Draws the outcome card shared by the wallet test pages, from props alone and without any state.
 * The caller supplies a ready look (icon, title, subtitle, colours) and its own headings; the card
 * only decides which boxes appear. That choice differs by part: chip and message must be
 * non-empty, the error code and parameters must not be undefined, and the raw box follows a flag.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VectorIcon } from '@/ui/icons';

import { jsonText } from './logs';
import { TONE_COLOURS, type ResultLook } from './resultLook';

const MONO = 'SpaceMono';

/** A box of JSON text under a heading; it scrolls sideways. */
function JsonBox({ heading, value, testID }: { heading: string; value: unknown; testID: string }) {
  // The box takes the given testID and the text inside adds "-text", so result-params holds
  // result-params-text. Tests read the exact JSON from the inner one.
  return (
    <View style={styles.jsonBox} testID={testID}>
      <Text style={styles.boxHeading}>{heading}</Text>
      <ScrollView horizontal>
        <Text style={styles.json} testID={`${testID}-text`}>
          {jsonText(value, 2)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The headings are required even when their box stays hidden, because each page words them
 * differently and the card has no defaults.
 */
export type ResultCardProps = {
  look: ResultLook;
  /** The small grey chip beside the title. */
  chip?: string;
  /**
   * An empty text counts as no message, and the box is left out.
   */
  message?: string;
  messageHeading: string;
  /**
   * Compared with undefined and not by truthiness, since 0 is a real code: a paid WeChat run shows
   * "0" in this box.
   */
  errorCode?: number;
  /**
   * Left out when undefined; null would still be drawn, as JSON.
   */
  params?: unknown;
  paramsHeading: string;
  /** Shown when `hasRaw`: the raw value may itself be falsy. */
  raw?: unknown;
  /**
   * The Apple Pay page sets this from the presence of its rawError, while the WeChat page passes
   * it as plain true and so shows the raw box for every result.
   */
  hasRaw: boolean;
  rawHeading: string;
};

/** The outcome of the last run: its look, then each present part in its own box. */
export function ResultCard({ look, chip, message, messageHeading, errorCode, params, paramsHeading, raw, hasRaw, rawHeading }: ResultCardProps) {
  // Two colours come from the look: the accent paints the left edge and the icon, the tone picks
  // the title's colour from TONE_COLOURS.
  return (
    <View style={[styles.card, { borderLeftColor: look.accent }]} testID="result-card">
      <View style={styles.titleRow}>
        <View testID={`result-icon-${look.icon}`}>
          <VectorIcon family="Ionicons" name={look.icon} size={22} color={look.accent} />
        </View>
        <Text style={[styles.title, { color: TONE_COLOURS[look.tone] }]} testID="result-title">
          {look.title}
        </Text>
        {chip ? (
          <Text style={styles.chip} testID="result-chip">
            {chip}
          </Text>
        ) : null}
      </View>
      <Text style={styles.subtitle} testID="result-subtitle">
        {look.subtitle}
      </Text>
      {message ? (
        <View style={styles.messageBox} testID="result-message">
          <Text style={styles.boxHeading}>{messageHeading}</Text>
          <Text style={styles.messageText} testID="result-message-text">
            {message}
          </Text>
        </View>
      ) : null}
      {errorCode !== undefined ? (
        <View style={styles.jsonBox} testID="result-error-code">
          <Text style={styles.boxHeading}>ERROR CODE</Text>
          <Text style={styles.code} testID="result-error-code-text">
            {String(errorCode)}
          </Text>
        </View>
      ) : null}
      {params !== undefined ? <JsonBox heading={paramsHeading} value={params} testID="result-params" /> : null}
      {hasRaw ? <JsonBox heading={rawHeading} value={raw} testID="result-raw" /> : null}
    </View>
  );
}

/**
 * The card sets only the width of its left edge; without the borderLeftColor given at render time
 * the edge would not show the outcome.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, borderLeftWidth: 4, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  chip: { fontSize: 10, fontFamily: MONO, color: '#636366', backgroundColor: '#F2F2F7', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  subtitle: { fontSize: 13, color: '#636366' },
  messageBox: { backgroundColor: '#FFF8E1', borderRadius: 8, padding: 10, gap: 4 },
  messageText: { fontSize: 12, color: '#5D4037' },
  jsonBox: { backgroundColor: '#F2F2F7', borderRadius: 8, padding: 10, gap: 4 },
  boxHeading: { fontSize: 11, fontWeight: '700', color: '#8E8E93' },
  json: { fontSize: 11, fontFamily: MONO, color: '#3A3A3C' },
  code: { fontSize: 18, fontFamily: MONO, color: '#1C1C1E' },
});
