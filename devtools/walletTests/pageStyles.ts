import { StyleSheet } from 'react-native';

/** The look both wallet test pages share: the page, its cards, the state pill, the closing note. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F7' },
  content: { padding: 16, gap: 14 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, gap: 12 },
  caption: { flex: 1, fontSize: 15, fontWeight: '600', color: '#1C1C1E' },
  pill: { fontSize: 12, fontWeight: '600', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  pillOk: { color: '#1E8E3E', backgroundColor: '#E6F4EA' },
  pillBad: { color: '#D70015', backgroundColor: '#FDECEA' },
  dimmed: { opacity: 0.5 },
  note: { fontSize: 11, color: '#8E8E93', textAlign: 'center' },
});
