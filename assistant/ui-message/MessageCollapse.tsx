/*
 * Provides the coloured collapsible block that the message parts are drawn in, with the colour
 * table and the copy hook it relies on. The caller gives a colour name, header texts and a body;
 * the block resolves the colours, keeps its own open state and mounts the body only while open.
 * The copy hook keeps the copied flag and its timer per caller, so each block or button that uses
 * it shows its own check mark.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { shareService } from '@/platform/share';
import { VectorIcon } from '@/ui/icons';

export type CollapseColor = 'purple' | 'orange' | 'green' | 'blue' | 'red' | 'yellow';

type Scheme = { bg: string; border: string; text: string; icon: string };

/**
 * Typed as a full Record, so a new CollapseColor does not compile until its four colours are added
 * here.
 */
const SCHEMES: Record<CollapseColor, Scheme> = {
  purple: { bg: '#FAF5FF', border: '#D8B4FE', text: '#6B21A8', icon: '#a855f7' },
  orange: { bg: '#FFF7ED', border: '#FDBA74', text: '#9A3412', icon: '#f97316' },
  green: { bg: '#F0FDF4', border: '#86EFAC', text: '#166534', icon: '#22c55e' },
  blue: { bg: '#EFF6FF', border: '#93C5FD', text: '#1E40AF', icon: '#3b82f6' },
  red: { bg: '#FEF2F2', border: '#FCA5A5', text: '#991B1B', icon: '#ef4444' },
  yellow: { bg: '#FEFCE8', border: '#FDE047', text: '#854D0E', icon: '#eab308' },
};

/** The colours of a block; an unknown colour is drawn as purple. */
export function collapseScheme(color: string | undefined): Scheme {
  return SCHEMES[color as CollapseColor] ?? SCHEMES.purple;
}

/** Copies a text and says so: a green check for a while after a success, a toast either way. */
export function useCopy(shownMs: number) {
  const [copied, setCopied] = useState(false);
  // Held in a ref because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending timer on unmount, so that it does not set state on a component that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async (text: string) => {
    try {
      await shareService.copy(text);
      Toast.show({ type: 'success', text1: '已复制' });
      setCopied(true);
      // A second copy within the time restarts it: with 2000 ms, copies at 0 and 1500 keep the
      // check until 3500, not 2000.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), shownMs);
    } catch {
      Toast.show({ type: 'error', text1: '复制失败' });
    }
  };
  return { copied, copy };
}

export type MessageCollapseProps = {
  label: string;
  icon: string;
  statusIcon?: ReactNode;
  color?: string;
  content?: ReactNode;
  children?: ReactNode;
  defaultOpen?: boolean;
  condensed?: boolean;
  pending?: boolean;
  /**
   * Left undefined, there is no copy button; an empty string still gives one. The button shows
   * only while the block is open.
   */
  copyText?: string;
  headerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A collapsible coloured block: a header that toggles, and the body while open. */
export function MessageCollapse({
  label,
  icon,
  statusIcon,
  color,
  content,
  children,
  defaultOpen = false,
  condensed = false,
  pending = false,
  copyText,
  headerStyle,
  style,
  testID,
}: MessageCollapseProps) {
  // Undefined until the first press. Up to then the block follows defaultOpen, even if that prop
  // changes later; after it the reader's choice wins, so a new render does not reopen a block that
  // was closed by hand.
  const [chosen, setChosen] = useState<boolean | undefined>(undefined);
  const open = chosen ?? defaultOpen;
  const scheme = collapseScheme(color);
  const size = condensed ? 12 : 14;
  const { copied, copy } = useCopy(2000);
  // The spinner takes precedence over statusIcon, and statusIcon over the named icon.
  const lead = pending ? (
    <ActivityIndicator size="small" color={scheme.icon} testID="collapse-spinner" />
  ) : (
    (statusIcon ?? <VectorIcon name={icon} size={size} color={scheme.icon} />)
  );
  return (
    <View style={[styles.box, { backgroundColor: scheme.bg, borderLeftColor: scheme.border }, style]} testID={testID}>
      <Pressable style={[styles.header, headerStyle]} onPress={() => setChosen(!open)} role="button" aria-expanded={open} testID="collapse-header">
        {lead}
        <Text style={[styles.label, { color: scheme.text, opacity: pending ? 0.6 : 1 }]} numberOfLines={1}>
          {label}
        </Text>
        {content !== undefined ? (
          <Text style={styles.summary} numberOfLines={1}>
            {content}
          </Text>
        ) : null}
        {copyText !== undefined && open ? (
          <Pressable onPress={() => void copy(copyText)} role="button" aria-label="copy" testID="collapse-copy" hitSlop={8}>
            <VectorIcon name={copied ? 'check' : 'content-copy'} size={size} color={copied ? '#22c55e' : '#94A3B8'} />
          </Pressable>
        ) : null}
        <VectorIcon name={open ? 'chevron-up' : 'chevron-down'} size={size} color="#94A3B8" />
      </Pressable>
      {open && children ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * The label does not shrink and the summary takes the remaining width, so a long summary is cut
 * before the label is.
 */
const styles = StyleSheet.create({
  box: { borderLeftWidth: 2, borderRadius: 6, marginVertical: 4, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 6 },
  label: { fontSize: 13, fontWeight: '500', flexShrink: 0 },
  summary: { fontSize: 11, color: '#64748B', flex: 1 },
  body: { paddingHorizontal: 8, paddingBottom: 8 },
});
