import { setStore } from '@/core/stores';

type SheetCloser = () => void;
let closer: SheetCloser | undefined;

/** The sheet host registers how every open sheet is settled and closed; sign-out calls it. */
export function registerSheetCloser(fn: SheetCloser | undefined): void {
  closer = fn;
}

export function closeOpenSheets(): void {
  if (closer) closer();
  else setStore('bottomSheets', []);
}
