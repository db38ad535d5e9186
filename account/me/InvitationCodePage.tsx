/*
 * Draws a scrolling page around one invitation code. The code and the two actions on it come from
 * one hook and the list of share targets from another, so the page itself keeps no state. Whether
 * the code is empty decides what can be pressed: the copy box, the share targets and the bottom
 * button are all disabled together until there is something to share.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyHeader } from '@/ui/headers';
import { colorBrand, colorDarkText, colorScreenBg, colorSecondary } from '@/ui/theme';

import { useInvitationSharing } from './useInvitationSharing';
import { useShareData } from './useShareData';

/** The invitation page: the user's own code to copy, how inviting works, and the share targets. */
export function InvitationCodePage() {
  const { t } = useTranslation();
  // The labels arrive already translated and the order of the list is the order on screen. Each
  // `key` serves three purposes: React key, test id suffix and the argument of `shareTo`, so
  // renaming one changes all three.
  const targets = useShareData();
  const { code, copyCode, shareTo } = useInvitationSharing();
  // With an empty code the box shows '-' and its press is disabled, so the placeholder cannot be
  // copied by pressing; any non-empty code enables every action at once.
  const hasCode = code.length > 0;

  // The handlers discard the promises of `copyCode` and `shareTo` with `void`, so nothing here
  // waits for or reports their outcome. The target's `icon` is renamed to `Icon` because JSX
  // treats a plain lower-case tag as a built-in element. The bottom button is a shortcut: it calls
  // `shareTo('more')`, just as the target with the key 'more' does.
  return (
    <View style={styles.screen} testID="screen-InvitationCodePage">
      <MyHeader title={t('Invite Friends')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.caption}>{t('Your Invitation Code')}</Text>
          <Pressable
            testID="invite-code"
            role="button"
            aria-label={t('Click the invitation code to copy')}
            disabled={!hasCode}
            onPress={() => void copyCode()}
            style={styles.codeBox}
          >
            <Text style={styles.code} selectable>
              {hasCode ? code : '-'}
            </Text>
          </Pressable>
          <Text style={styles.hint}>{t('Click the invitation code to copy')}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>{t('How to Invite')}</Text>
          <Text style={styles.body}>
            {t('If your friend successfully registers with the invitation code and completes the rent payment, you can obtain it')}
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>{t('share.title')}</Text>
          <View style={styles.targets}>
            {targets.map(({ key, label, icon: Icon }) => (
              <Pressable
                key={key}
                testID={`invite-share-${key}`}
                role="button"
                aria-label={label}
                disabled={!hasCode}
                onPress={() => void shareTo(key)}
                style={styles.target}
              >
                <View style={styles.targetIcon}>
                  <Icon />
                </View>
                <Text style={styles.targetLabel} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>

        <Pressable
          testID="invite-now"
          role="button"
          disabled={!hasCode}
          onPress={() => void shareTo('more')}
          style={[styles.inviteNow, !hasCode && styles.disabled]}
        >
          <Text style={styles.inviteNowLabel}>{t('Invite Now')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Of the controls that an empty code disables, only the bottom button is also dimmed, through
 * `disabled`, which is laid over `inviteNow` and halves its opacity.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 8 },
  caption: { fontSize: 14, color: colorSecondary, textAlign: 'center' },
  codeBox: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 8, borderRadius: 8, backgroundColor: '#FFF8D6' },
  code: { fontSize: 28, fontWeight: '700', letterSpacing: 4, color: colorDarkText },
  hint: { fontSize: 12, color: colorSecondary, textAlign: 'center' },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: colorDarkText },
  body: { fontSize: 14, lineHeight: 20, color: '#555555' },
  targets: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  target: { width: 60, alignItems: 'center', gap: 6 },
  targetIcon: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  targetLabel: { fontSize: 12, color: '#555555' },
  inviteNow: { height: 48, borderRadius: 24, backgroundColor: colorBrand, alignItems: 'center', justifyContent: 'center' },
  inviteNowLabel: { fontSize: 16, fontWeight: '600', color: colorDarkText },
  disabled: { opacity: 0.5 },
});
