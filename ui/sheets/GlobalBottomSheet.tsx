import { useContext, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStore } from '@/core/stores';
import { ownText } from '@/ui/ownTexts';

import { BOTTOM_SHEETS_PATH, removeSheetRequest, settleClosedSheet } from './bottomSheetService';
import { ConfirmSheetContent } from './ConfirmSheetContent';
import { getRandomId } from './getRandomId';
import { MyBottomSheet } from './MyBottomSheet';
import { SelectSheetContent } from './SelectSheetContent';
import { SheetBackdrop } from './SheetBackdrop';
import { provideSheetContents } from './sheetContents';
import type { SheetIndex } from './SheetWidget';
import './sheetsTestHook';
import type { BottomSheetRequest } from './types';

// The confirm and select sheets' drawings come with this host, which alone draws them (see ./sheetContents).
provideSheetContents({ ConfirmSheetContent, SelectSheetContent });

/** Height of a requested sheet that names none. */
export const HOST_DEFAULT_HEIGHT = 400;

type HostedSheetProps = { request: BottomSheetRequest; hostStyle?: StyleProp<ViewStyle>; bottomInset: number };

function HostedSheet({ request, hostStyle, bottomInset }: HostedSheetProps) {
  // The service's own members are not sheet settings.
  const { _id, reject: _reject, abandon: _abandon, ...members } = request;
  const onClose = () => {
    request.onClose?.();
    settleClosedSheet(request);
    removeSheetRequest(_id);
  };
  const onAnimate = (from: SheetIndex, to: SheetIndex) => {
    if (from !== to && to === -1) request.callback?.();
    request.onAnimate?.(from, to);
  };
  return (
    <MyBottomSheet
      height={HOST_DEFAULT_HEIGHT}
      backdropComponent={SheetBackdrop}
      {...members}
      accessibilityLabel={members.accessibilityLabel || ownText('dialog')}
      onClose={onClose}
      onAnimate={onAnimate}
      style={[{ paddingBottom: bottomInset }, hostStyle, request.style]}
    />
  );
}

/**
 * The one host of every requested bottom sheet, mounted once at the root: one sheet per open request, later
 * requests drawn over earlier ones. `style` applies to every sheet's container.
 */
export function GlobalBottomSheet({ style }: { style?: StyleProp<ViewStyle> }) {
  const requests = useStore<readonly BottomSheetRequest[]>(BOTTOM_SHEETS_PATH);
  const insets = useContext(SafeAreaInsetsContext);
  const [hostId] = useState(getRandomId);
  if (!requests || requests.length === 0) return null;
  return (
    <>
      {requests.map((request) => (
        <HostedSheet
          key={`${hostId}__${request._id}`}
          request={request}
          hostStyle={style}
          bottomInset={insets?.bottom ?? 0}
        />
      ))}
    </>
  );
}
