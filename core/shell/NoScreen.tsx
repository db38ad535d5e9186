/**
 * The default export of a route file that holds code rather than a screen: opening its address shows an empty page
 * instead of failing.
 */
export function NoScreen() {
  return null;
}
