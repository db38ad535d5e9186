/*
 * Draws the card networks as a radio list and hands the pick back to the parent. Local state holds
 * just an id; whether that id still counts is worked out again on each render from the networks
 * passed in, so a network that turns disabled stops counting without an effect. Pressing a row
 * changes the state, and the confirm button turns the id back into its entry and passes it through
 * selectionOf to onSelect. No payment starts here and the sheet does not hide itself: that is left
 * to the two callbacks.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { applePayMerchantId } from '@/core/env';
import { i18n } from '@/core/i18n';
import { PayMethodIcon } from '@/payment/steps/PayMethodIcon';
import type { ApplePayNetwork, PaymentMethod } from '@/payment/types';
import { colorBrand } from '@/ui/theme';

import type { ApplePaySelection } from './applePay';

/**
 * Amber marks the chosen row, in its label and its filled radio. Grey serves twice: as the ring of
 * an unchosen radio and as the confirm button's background while nothing valid is chosen.
 */
const AMBER = '#F59E0B';
const GREY = '#D1D5DB';

/** "Fee 1.5%" for a rate of 0.015. */
export function feeBadgeText(rate: number): string {
  // The rate is a fraction, so it is multiplied by 100 and cut to one decimal: 0.03 gives "Fee
  // 3.0%". Finer rates are rounded, so 0.0288 shows as 2.9%.
  return `Fee ${(rate * 100).toFixed(1)}%`;
}

/** The selection a network entry stands for. */
export function selectionOf(network: ApplePayNetwork): ApplePaySelection {
  // With `||`, a blank merchant id falls back to the app-wide one just as a missing id does; `??`
  // would let the blank one through.
  return { networkId: network.id, networkIdEnum: network.networkId, merchantId: network.merchantId || applePayMerchantId };
}

export type NetworkSelectSheetProps = {
  /**
   * Rows appear in this order. An id may occur more than once, which is why the row keys also
   * contain the index.
   */
  networks: readonly ApplePayNetwork[];
  /**
   * Used for row labels alone; a network needs no entry here to be listed.
   */
  paymentMethods: readonly PaymentMethod[];
  /** The previous choice; it starts chosen only when that network is enabled. */
  defaultId?: string;
  onSelect: (selection: ApplePaySelection | null) => void;
  onCancel: () => void;
};

/** The choice of the Apple Pay card network: one row per network, its fee, and a confirm button. */
export function NetworkSelectSheet({ networks, paymentMethods, defaultId, onSelect, onCancel }: NetworkSelectSheetProps) {
  // Rebuilt from the current prop on each render, so the checks below follow a list that changes
  // after mounting.
  const enabledIds = new Set(networks.filter((n) => n.enabled).map((n) => n.id));
  // A disabled network is never chosen, not even as the previous choice: it could not be paid with.
  const [choice, setChoice] = useState<string | undefined>(defaultId && enabledIds.has(defaultId) ? defaultId : undefined);
  const title = i18n.t('payment.select_card_network') || 'Select Network';
  const confirm = i18n.t('common.confirm');
  // The state is not reset when the networks change, so a stored id can outlive its entry;
  // membership is therefore tested again here.
  const chosen = choice !== undefined && enabledIds.has(choice);

  const press = () => {
    // The confirm button is greyed and marked aria-disabled but still receives presses, so this
    // guard is what keeps an empty choice from reaching onSelect.
    if (!chosen) return;
    // Asks for `enabled` as well as the id: if a disabled and an enabled entry share an id, the
    // enabled one must answer.
    const entry = networks.find((n) => n.id === choice && n.enabled);
    onSelect(entry ? selectionOf(entry) : null);
  };

  return (
    <View style={styles.root} testID="network-select-sheet">
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title}>{title}</Text>
        <Pressable style={styles.side} onPress={onCancel} accessibilityRole="button" testID="network-select-close">
          <Text style={styles.headerButton}>{confirm}</Text>
        </Pressable>
      </View>
      {/* The sheet's height is pinned by the number of rows, which leaves little room: the rows and the button scroll. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {networks.map((network, index) => {
          // The two lists are joined by id. A network without a method, or whose method has no
          // label text, shows its raw id.
          const label = paymentMethods.find((m) => m.id === network.id)?.label || network.id;
          // A row picked earlier loses its mark if its network has since been disabled.
          const selected = choice === network.id && network.enabled;
          return (
            <Pressable
              key={`${network.id}-${index}`}
              testID={`network-row-${network.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, disabled: !network.enabled }}
              aria-checked={selected}
              aria-disabled={!network.enabled}
              disabled={!network.enabled}
              onPress={() => setChoice(network.id)}
              style={[styles.row, index > 0 && styles.divider, !network.enabled && styles.disabled]}
            >
              <PayMethodIcon name={network.id} width={32} height={20} />
              <Text style={[styles.label, selected && styles.amber]}>{label}</Text>
              {network.enabled && typeof network.fee_rate === 'number' ? (
                <Text style={styles.badge} testID={`network-fee-${network.id}`}>
                  {feeBadgeText(network.fee_rate)}
                </Text>
              ) : null}
              <View style={[styles.radio, selected && styles.radioOn]} />
            </Pressable>
          );
        })}
        <Pressable
          testID="network-select-confirm"
          accessibilityRole="button"
          aria-disabled={!chosen}
          onPress={press}
          style={[styles.confirm, { backgroundColor: chosen ? colorBrand : GREY }]}
        >
          <Text style={styles.confirmText}>{confirm}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Both header slots use `side`, 64 wide, which keeps the title centred between them. `list` takes
 * the height left under the header, so the rows scroll inside the sheet instead of stretching it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', height: 44 },
  side: { width: 64, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#111827' },
  headerButton: { color: colorBrand, fontSize: 15, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  disabled: { opacity: 0.4 },
  label: { flex: 1, fontSize: 15, color: '#111827' },
  amber: { color: AMBER },
  badge: { fontSize: 12, color: '#92400E', backgroundColor: '#FEF3C7', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: GREY },
  radioOn: { borderColor: AMBER, backgroundColor: AMBER },
  confirm: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  confirmText: { color: '#000', fontSize: 16, fontWeight: '600' },
});
