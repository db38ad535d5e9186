/*
 * Checks the two pure helpers behind the menu rows: the notification label with and without an
 * entry, and the colour for a flag.
 */
import { notificationLogLabel, rowColour } from './menuTypes';

describe('the notification log row', () => {
  it.each([
    ['no entries', 0, undefined, '查看日志 (暂无记录)'],
    [
      'a 30-character message',
      1,
      { stage: 'Token', message: '获取令牌成功: ExponentPushToken[abcdefghij]' },
      '查看日志 (1 条) - 最新: [Token] 获取令牌成功: ExponentPush',
    ],
  ])('%s', (_name, count, latest, label) => expect(notificationLogLabel(count, latest)).toBe(label));
});

// One flag per row, so the order of precedence between flags isn't exercised here.
it.each([
  [{ danger: true }, '#FF3B30'],
  [{ success: true }, '#34C759'],
  [{ warning: true }, '#FF9500'],
  [{ link: true }, '#007AFF'],
  [{}, '#1C1C1E'],
])('a row flagged %p is drawn in %s', (flags, colour) => expect(rowColour({ label: 'x', ...flags })).toBe(colour));
