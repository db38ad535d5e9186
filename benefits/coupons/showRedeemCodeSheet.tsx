import { showBottomSheet } from '@/ui/sheets';

import { RedeemCodeSheetView } from './RedeemCodeSheetView';

/** Height of the promo-code sheet in points. */
export const REDEEM_SHEET_HEIGHT = 300;

/**
 * Opens the promo-code sheet. The sheet sends the code, shows its own success and refusal texts and closes
 * itself; the promise settles when it has closed and carries nothing. Callers need not wait for it.
 */
export function showRedeemCodeSheet(): Promise<void> {
  return showBottomSheet({
    height: REDEEM_SHEET_HEIGHT,
    render: ({ close }) => <RedeemCodeSheetView close={close} />,
  });
}
