/** The one host of every requested bottom sheet. */
export function GlobalBottomSheet() {
  return null;
}
