import type { ComponentType } from 'react';

import type { ConfirmSheetContentProps } from './ConfirmSheetContent';
import type { SelectSheetContentProps } from './SelectSheetContent';

// What the confirm and select sheets draw. Those who ask for the sheets (showConfirmSheet, showSelectSheet) are
// code of the first script, but only the sheet host ever draws a sheet, and in the browser the host comes with the
// later screens; so the drawings come with the host too: its module hands them over here as it loads, and a
// request carries this module's small stand-ins, which draw the real content when the host draws the sheet.

type SheetContents = {
  ConfirmSheetContent: ComponentType<ConfirmSheetContentProps>;
  SelectSheetContent: ComponentType<SelectSheetContentProps<unknown>>;
};

let contents: SheetContents | undefined;

/** Called by the sheet host's module as it loads. */
export function provideSheetContents(provided: SheetContents): void {
  contents = provided;
}

/** A confirm sheet's content, drawn by the sheet host. */
export function ConfirmSheetBody(props: ConfirmSheetContentProps) {
  const Content = contents?.ConfirmSheetContent;
  return Content ? <Content {...props} /> : null;
}

/** A select sheet's content, drawn by the sheet host. */
export function SelectSheetBody<V>(props: SelectSheetContentProps<V>) {
  const Content = contents?.SelectSheetContent as ComponentType<SelectSheetContentProps<V>> | undefined;
  return Content ? <Content {...props} /> : null;
}
