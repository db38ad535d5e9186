/** Props of a pressable (or a pressable piece of text) that leads somewhere: a link. */
export type LinkProps = { role: 'link'; onPress: (event?: { preventDefault?: () => void }) => void };

/**
 * Makes a control a link to `href` that runs `onPress` when pressed. On phones it is the role and the press; in
 * the browser (linkProps.web.ts) it is also a real address, so the link is focusable and Enter follows it.
 */
export function linkProps(_href: string | undefined, onPress: () => void): LinkProps {
  return { role: 'link', onPress: () => onPress() };
}
