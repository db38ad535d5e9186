/*
 * Draws grouped settings rows in a list that can be pulled to refresh. The hook supplies the
 * groups, the refresh state and both handlers, so which rows exist and where they lead is decided
 * there; this component only maps that data to captions and `MenuItem` rows. The log-out button
 * follows the last group and handles its own confirmation.
 */
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabContentBottomPadding } from '@/core/shell';
import { Navbar } from '@/ui/headers';
import { colorScreenBg, colorSecondary, colorSpinner } from '@/ui/theme';

import { LogoutButton } from './LogoutButton';
import { MenuItem } from './MenuItem';
import { useMePage } from './useMePage';

/** The Me tab: the account hub of the signed-in user, ending with the log-out button. */
export function MePage() {
  const { t } = useTranslation();
  const bottomPadding = useTabContentBottomPadding();
  // Group and row keys become part of the test ids, such as `me-row-coupon`, which the tests use
  // to find rows and check their order.
  const { groups, refreshing, onRefresh, onRowPress } = useMePage();

  return (
    <View style={styles.screen} testID="screen-Me">
      <Navbar title={t('me.title')} />
      <ScrollView
        testID="me-list"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colorSpinner]} tintColor={colorSpinner} />
        }
      >
        {groups.map((group) => (
          <View key={group.key} style={styles.group} testID={`me-group-${group.key}`}>
            <Text style={styles.caption} testID={`me-group-${group.key}-caption`}>
              {group.caption}
            </Text>
            <View style={styles.rows}>
              {group.rows.map((row) => (
                <MenuItem
                  key={row.key}
                  testID={`me-row-${row.key}`}
                  icon={row.icon}
                  label={row.label}
                  rightText={row.rightText}
                  onPress={() => onRowPress(row)}
                />
              ))}
            </View>
          </View>
        ))}
        <LogoutButton />
        <View style={styles.tail} />
      </ScrollView>
    </View>
  );
}

/**
 * The 24-point tail adds to the bottom padding from the shell, and the log-out button, given no
 * style here, keeps its own 24-point top margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  group: { marginTop: 16 },
  caption: { paddingHorizontal: 16, paddingBottom: 8, fontSize: 13, color: colorSecondary },
  rows: { backgroundColor: '#FFFFFF' },
  tail: { height: 24 },
});
