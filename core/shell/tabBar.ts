/** Height of the floating tab bar in points, without the bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 72;

const TAB_CONTENT_BOTTOM_PADDING = 80;

/** The bottom padding a tab page gives its content so that it clears the floating bar. */
export function useTabContentBottomPadding(): number {
  return TAB_CONTENT_BOTTOM_PADDING;
}
