import { usePaymentStore } from '@/payment/paymentStore';
import type { ApplePayNetwork } from '@/payment/types';
import { alert } from '@/platform/alert';
import { showBottomSheet } from '@/ui/sheets';

import type { ApplePaySelection } from './applePay';
import { NetworkSelectSheet } from './NetworkSelectSheet';

function appleNetworks(): ApplePayNetwork[] {
  const method = usePaymentStore.getState().paymentMethods.find((m) => m.id === 'applepay');
  const networks = method?.metadata?.supportedNetworks;
  return Array.isArray(networks) ? networks : [];
}

/** The Apple Pay method's networks that may be paid with. */
export function getApplePayEnabledNetworks(): ApplePayNetwork[] {
  return appleNetworks().filter((n) => n.enabled === true);
}

/** Every network of the Apple Pay method. */
export function getApplePayAllNetworks(): ApplePayNetwork[] {
  return appleNetworks();
}

/** The sheet's height: a header and a button, and a row per network. */
export function networkSheetHeight(count: number): number {
  return 50 + 20 * count;
}

/**
 * Lets the user choose the Apple Pay card network in a bottom sheet. Answers the selection, or null when the
 * sheet was closed without one (header button, dragged down) or no network is offered.
 */
export function selectApplePayNetwork(defaultNetworkId?: string): Promise<ApplePaySelection | null> {
  const networks = appleNetworks();
  console.log('[ApplePay] networks', networks.map((n) => ({ id: n.id, enabled: n.enabled })));
  if (networks.length === 0) {
    alert('Hint', 'No supported card networks found');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: ApplePaySelection | null) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    void showBottomSheet({
      height: networkSheetHeight(networks.length),
      render: ({ close }) => (
        <NetworkSelectSheet
          networks={networks}
          paymentMethods={usePaymentStore.getState().paymentMethods}
          defaultId={defaultNetworkId}
          onSelect={(selection) => {
            close();
            answer(selection);
          }}
          onCancel={() => {
            close();
            answer(null);
          }}
        />
      ),
      abandon: () => answer(null),
    }).then(() => answer(null));
  });
}
