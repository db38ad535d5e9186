/*
 * Draws one message of the notification list. The title and body go through localisedHtml for the
 * UI language and then to HtmlView, the title with the message's own tag styles and the body with
 * the shared ones. The card keeps no state: the unread dot follows `message.read`, and a pressed
 * body link is handed up together with its message.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationMessage } from '@/core/types';
import { HtmlView } from '@/ui/html';

import { BODY_STYLES, formatCreatedAt, localisedHtml, titleStylesOf } from './messageView';
import { MessageIcon, SystemNoticeIcon } from './notificationIcons';

/** The picture column; the texts get the rest of the width. */
export const CARD_ICON_COLUMN = 64;

export type NotificationCardProps = {
  message: NotificationMessage;
  /**
   * Looked up as an exact key in the message's localised texts, so "zh-HK" does not match an entry
   * for "zh".
   */
  language: string;
  /** The window width; the title and body are laid out in it less the picture column. */
  width: number;
  onLinkPress: (href: string, message: NotificationMessage) => void;
};

/** One message: its picture with an unread dot, the title, the date and the body. Redrawn only when a prop changes. */
export const NotificationCard = memo(function NotificationCard({ message, language, width, onLinkPress }: NotificationCardProps) {
  // Title and body fall back separately: a message with only an English title entry shows its
  // plain title in Chinese, whatever its body has.
  const title = localisedHtml(message.titleLocales, language, message.title);
  const body = localisedHtml(message.contentLocales, language, message.content);
  // Keyed on the raw value: JSON text that comes again unchanged compares equal and keeps the
  // parsed styles, while a new object is parsed again.
  const titleStyles = useMemo(() => titleStylesOf(message.titleStyle), [message.titleStyle]);
  const linkPress = useCallback((href: string) => onLinkPress(href, message), [onLinkPress, message]);
  // A 390-wide window leaves 326 for the texts; one narrower than 64 gives 0 instead of a negative
  // width.
  const textWidth = Math.max(0, width - CARD_ICON_COLUMN);
  const testID = `notification-${message._id}`;

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.iconColumn}>
        <View>
          {message.type === 'sys' ? <SystemNoticeIcon /> : <MessageIcon />}
          {message.read ? null : <View style={styles.dot} testID={`${testID}-unread`} />}
        </View>
      </View>
      <View style={{ width: textWidth }}>
        <HtmlView html={title} tagsStyles={titleStyles} baseStyle={styles.titleText} contentWidth={textWidth} style={styles.text} testID={`${testID}-title`} />
        <Text style={styles.date} testID={`${testID}-date`}>
          {formatCreatedAt(message.created_at)}
        </Text>
        <HtmlView
          html={body}
          tagsStyles={BODY_STYLES}
          baseStyle={styles.bodyText}
          contentWidth={textWidth}
          onLinkPress={linkPress}
          style={styles.text}
          testID={`${testID}-body-html`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  iconColumn: { width: CARD_ICON_COLUMN, alignItems: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: '#FF4747',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  text: { paddingRight: 16 },
  titleText: { color: '#333333', fontSize: 16 },
  date: { color: '#999999', fontSize: 12, lineHeight: 18, marginTop: 4, marginBottom: 6 },
  bodyText: { color: '#666666', fontSize: 14, lineHeight: 20 },
});
